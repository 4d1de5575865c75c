import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import BusyIndicator from '../controls/BusyIndicator';

/**
 * A screen whose code is loaded when it is first opened (a separate chunk on the web),
 * so the sign-in and home screens do not wait for the players, grids or payment pages.
 */
// Screens take their navigator's props, which each navigator types itself.

type AnyScreen = ComponentType<any>;

export function lazyScreen(load: () => Promise<{ default: AnyScreen }>): AnyScreen {
  const Screen = lazy(load);
  function LazyScreen(props: object) {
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
  return LazyScreen;
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
