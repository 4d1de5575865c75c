import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import BusyIndicator from '../controls/BusyIndicator';

/**
 * A screen whose code is loaded when it is first opened (a separate chunk on the web),
 * so the sign-in and home screens do not wait for the players, grids or payment pages.
 */
// Screens take their navigator's props, which each navigator types itself.

type AnyScreen = ComponentType<any>;

export type LazyScreen = AnyScreen & {
  /** Loads the screen's code ahead; a screen drawn once it has arrived is drawn at once, without a wait. */
  preload: () => Promise<unknown>;
};

export function lazyScreen(load: () => Promise<{ default: AnyScreen }>): LazyScreen {
  let loaded: AnyScreen | undefined;
  let loading: Promise<{ default: AnyScreen }> | undefined;
  const fetch = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // a later draw asks again
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(fetch);
  function LazyScreen(props: object) {
    // Decided once per screen: switching between the two would draw the screen anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          // The wait is the screen's content until its code arrives: inside the main landmark
          // like the screen's own, marked busy.
          <View style={styles.wait} role="main" aria-busy>
            <BusyIndicator color="#000" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: fetch });
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
