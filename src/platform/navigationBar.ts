/** Only Android has a system navigation bar to hide. */
export async function hideNavigationBar(): Promise<void> {}
export async function showNavigationBar(): Promise<void> {}
