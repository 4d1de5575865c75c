/** The phones fetch a picture when it is first drawn; nothing is fetched ahead. */
export function fetchAhead(_addresses: string[]): void {}
