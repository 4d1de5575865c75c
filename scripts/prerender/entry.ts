// Bundled for Node by scripts/prerender-login.ts. The window's size is set before the screens'
// modules are evaluated: some of their styles are computed from it when they load.
import { Dimensions } from 'react-native';

import type { Lang } from './loginScreen';

type Rendered = { html: Record<string, string>; css: string };

export function render(width: number, height: number, langs: readonly Lang[]): Rendered {
  const window = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  const { renderLogins } = require('./loginScreen') as typeof import('./loginScreen');
  return renderLogins(langs);
}
