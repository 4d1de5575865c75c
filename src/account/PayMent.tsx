/*
 * Shows a web page inside the app if its address is permitted, and a refusal text otherwise. The
 * same check runs on the address from the route and is handed to the web view for the pages it
 * moves on to. The view reports back through callbacks that set the loading, failed and refused
 * state, from which the spinner, the retry cover or the refusal is rendered.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import BusyIndicator from '../controls/BusyIndicator';
import { CommonStyles } from '../controls/CommonStyles';
import { ScreenFrame } from '../controls/ScreenFrame';
import SubmitButton from '../controls/SubmitButton';
import { useApp } from '../core/AppContext';
import { asText } from '../core/readers';
import type { RootScreenProps } from '../core/routes';
import { paymentTexts } from '../locale/translator';
import WebPageView from '../platform/WebPageView';
import { isAllowedPaymentPage } from './paymentPage';

/** A payment page of the service's web site, shown under the app's own header. */
export default function PayMent() {
  const navigation = useNavigation();
  const { params } = useRoute<RootScreenProps<'PayMent'>['route']>();
  const { lang } = useApp();
  const texts = paymentTexts(lang);
  const address = asText(params?.url);
  const [movedOffLimits, setMovedOffLimits] = useState(false);
  const refused = movedOffLimits || !isAllowedPaymentPage(address);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A retry builds a fresh view, which loads the address from the start.
  const [attempt, setAttempt] = useState(0);

  const started = useCallback(() => {
    setFailed(false);
    setLoading(true);
  }, []);
  // Touches the loading flag only. A load end that follows an error therefore leaves the failure
  // message standing.
  const ended = useCallback(() => setLoading(false), []);
  const broke = useCallback(() => {
    setLoading(false);
    setFailed(true);
  }, []);
  const refusedLater = () => {
    setLoading(false);
    setMovedOffLimits(true);
  };

  const retry = () => {
    setFailed(false);
    // The counter is the view's key, so going from 0 to 1 unmounts the old view and mounts a new
    // one. The address is unchanged and would not cause a reload by itself.
    setAttempt((n) => n + 1);
  };

  // After a failure the view stays mounted beneath the cover until a retry replaces it. The
  // spinner's layer ignores touches, so the page under it can be used while it loads.
  return (
    <ScreenFrame header={<BackHeader title="Payment" press={() => navigation.canGoBack() && navigation.goBack()} />}>
      <View style={styles.page}>
        {refused ? (
          <Message text={texts.refused} />
        ) : (
          <>
            <WebPageView
              key={attempt}
              uri={address}
              allowPage={isAllowedPaymentPage}
              onLoadStart={started}
              onLoadEnd={ended}
              onError={broke}
              onRefused={refusedLater}
            />
            {failed ? (
              <View style={[StyleSheet.absoluteFill, styles.cover]}>
                <Message text={texts.failed} />
                <SubmitButton Press={retry} text={texts.retry} />
              </View>
            ) : null}
            {loading && !failed ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <BusyIndicator size="large" color="#000" testID="page-loading" />
              </View>
            ) : null}
          </>
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * Serves both the refusal and the failure; the alert role lets assistive technology announce the
 * text when it appears.
 */
function Message({ text }: { text: string }) {
  return (
    <Text style={[CommonStyles.fontMedium, styles.message]} role="alert">
      {text}
    </Text>
  );
}

/**
 * The failure cover is opaque to hide whatever the view shows, while the spinner's layer has no
 * ground and lets the page show through.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  cover: { backgroundColor: '#fff', justifyContent: 'center' },
  message: { fontSize: 16, color: '#000', textAlign: 'center', marginHorizontal: 24 },
});
