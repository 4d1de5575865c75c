/** Opens an address in a new browser tab, without giving it a handle on this one. */
export async function openExternal(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener,noreferrer');
}
