// The signed-out first screen for scripts/prerender-login.ts: the app's own Login inside the
// frame AppRoot puts around it (gesture and direction roots, safe area, app state, the session's
// actions), in the app's own styles.
import { NavigationContext } from '@react-navigation/native';
import { createElement as h, type ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import Login from '../../src/auth/Login';
import { AppProvider } from '../../src/core/AppContext';
import { AuthContext } from '../../src/core/session';
import DirectionRoot from '../../src/platform/DirectionRoot';
import GestureRoot from '../../src/platform/GestureRoot';

export type Lang = 'en' | 'he';

const ignore = () => undefined;
const navigation = { navigate: ignore, goBack: ignore, addListener: () => ignore, isFocused: () => true };
const auth = { signIn: ignore, signUp: ignore, signOut: ignore };
const NO_INSETS = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const EDGES = ['top', 'bottom', 'left', 'right'] as const;

function Picture({ lang }: { lang: Lang }) {
  const screen = h(AuthContext.Provider, {
    value: auth,
    children: h(NavigationContext.Provider, {
      value: navigation as never,
      children: h(Login, { navigation, route: {} } as never),
    }),
  });
  const app = h(AppProvider, {
    initial: { lang: lang === 'he' ? 'hebrew' : 'en' },
    children: h(SafeAreaView, { style: styles.fill, edges: EDGES, children: screen }),
  });
  return h(GestureRoot, {
    style: styles.fill,
    children: h(DirectionRoot, { children: h(SafeAreaProvider, { initialMetrics: NO_INSETS, children: app }) }),
  });
}

// AppRoot's own.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' } });

// react-native-web's server rendering, which React Native's types do not name.
const registry = AppRegistry as unknown as {
  getApplication(
    key: string,
    props: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

AppRegistry.registerComponent('login-picture', () => Picture);

/** The markup of Login in each language, and the style sheet the renderings use. */
export function renderLogins(langs: readonly Lang[]): { html: Record<string, string>; css: string } {
  const html: Record<string, string> = {};
  let css = '';
  const page = globalThis as { document?: unknown };
  for (const lang of langs) {
    const { element, getStyleElement } = registry.getApplication('login-picture', { initialProps: { lang } });
    // The direction root reads the page's direction as it renders.
    page.document = { documentElement: { dir: lang === 'he' ? 'rtl' : 'ltr' } };
    try {
      html[lang] = renderToStaticMarkup(element);
      css = renderToStaticMarkup(getStyleElement());
    } finally {
      delete page.document;
    }
  }
  return { html, css };
}
