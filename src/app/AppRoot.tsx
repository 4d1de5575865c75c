import { loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import OfflineBanner from '../controls/OfflineBanner';
import { afterNextPaint, whenIdle } from '../core/afterNextPaint';
import { AppProvider, useLang } from '../core/AppContext';
import { ALL_STORE_KEYS } from '../core/keys';
import { configProblem, Palette } from '../core/ServiceConfig';
import AlertHost from '../platform/AlertHost';
import DirectionRoot from '../platform/DirectionRoot';
import { keepFocusInView } from '../platform/focusInView';
import { APP_FONTS, waitForFonts } from '../platform/fontGate';
import GestureRoot from '../platform/GestureRoot';
import { picturesShown } from '../platform/image';
import { setPageLanguage } from '../platform/pageLanguage';
import { initialSafeArea } from '../platform/safeArea';
import { hintSaysSignedIn } from '../platform/startHint';
import * as store from '../platform/store';
import ToastHost from '../platform/ToastHost';
import RootStack from './RootStack';
import { firstScreenShown } from './screenLayout';

store.declareKeys(ALL_STORE_KEYS);
keepFocusInView();

/** Keeps the page's declared language with the interface language. */
function PageLanguage() {
  const lang = useLang();
  useEffect(() => setPageLanguage(lang), [lang]);
  return null;
}

/** Shown instead of the app when it is built against an address it must not use. */
function ConfigurationError({ message }: { message: string }) {
  return (
    <View style={styles.error} role="alert">
      <Text style={styles.errorTitle}>Lumora cannot start</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const NO_FONTS = {};
const FONTS_IDLE_LIMIT_MS = 1000;

/**
 * The app's fonts. The phones wait for them. The web draws in the fallback face meanwhile: a
 * signed-in start's first screen is Home, whose pictures and content the fonts would only hold
 * up on the network, so there they load once Home has been painted with its pictures; a
 * signed-out start's first screen is the Login form, all text, whose fonts load at once so that
 * it is drawn in them.
 */
function useAppFonts(): [boolean, Error | null] {
  const [later] = useState(() => !waitForFonts && hintSaysSignedIn());
  const [loaded, error] = useFonts(later ? NO_FONTS : APP_FONTS);
  useEffect(() => {
    if (!later) return;
    void firstScreenShown
      .then(() => picturesShown())
      .then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
      // and once the work that drawing Home set off (its lists' next cards, say) is done
      .then(() => new Promise<void>((resolve) => whenIdle(resolve, FONTS_IDLE_LIMIT_MS)))
      .then(() => loadAsync(APP_FONTS))
      .catch(() => undefined);
  }, [later]);
  return [loaded, error];
}

export default function AppRoot() {
  const [fontsLoaded, fontError] = useAppFonts();
  const [safeArea] = useState(initialSafeArea);
  if (configProblem) return <ConfigurationError message={configProblem} />;
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (waitForFonts && !fontsLoaded && !fontError) return null;
  return (
    <GestureRoot style={styles.fill}>
      <DirectionRoot>
        <SafeAreaProvider initialMetrics={safeArea}>
          <AppProvider>
            <PageLanguage />
            <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
              <OfflineBanner />
              <RootStack />
            </SafeAreaView>
            <ToastHost />
            <AlertHost />
          </AppProvider>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#fff' },
  errorTitle: { fontSize: 20, fontWeight: '700', color: '#000', marginBottom: 12 },
  errorText: { fontSize: 15, color: Palette.bodyText, textAlign: 'center' },
});
