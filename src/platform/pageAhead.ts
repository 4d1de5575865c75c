// The web page asks for a signed-in start's first request and picture before the app has loaded
// (pageAhead.web.ts); the phones' app starts at once from its package: nothing to keep or take.

export function keepFirstRequest(_address: string): void {}

export function keepFirstPicture(_picture: { srcset: string; sizes: string }): void {}

export function keepFirstPosters(_addresses: string[]): void {}

export function takePageRequest(_address: string): Promise<string> | null {
  return null;
}
