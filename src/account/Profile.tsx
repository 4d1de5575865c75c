/*
 * Shows the signed-in user and plan, and starts a purchase. Every focus runs the load: the answer
 * passes through readProfile into local state, and its premium flag goes on to the app context. A
 * failed or empty answer changes neither, so an earlier record stays on screen. Renew Now opens
 * the payment dialog, whose Next leads to Pakage with the chosen method.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import LoadState from '../controls/LoadState';
import { ScreenFrame } from '../controls/ScreenFrame';
import SubmitButton from '../controls/SubmitButton';
import { useLoad } from '../controls/useLoad';
import { tokenParam, useApp } from '../core/AppContext';
import { callApi, NETWORK_ERROR } from '../core/request';
import { Palette } from '../core/ServiceConfig';
import { textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { showToast } from '../platform/toast';
import PaymentMethodDialog, { type PaymentMethod } from './PaymentMethodDialog';
import { EMPTY_PROFILE, type ProfileData, readProfile } from './profileRecord';

const avatar = require('../assets/img/avatar.png');

/** Who is signed in and the plan the service reports; the start of a purchase. */
export default function Profile() {
  const navigation = useNavigation();
  const { userId, lang, setPremium } = useApp();
  const t = useTranslate();
  // Starts with premium 0, so the plan box reads as expired until a record arrives.
  const [profile, setProfile] = useState<ProfileData>(EMPTY_PROFILE);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Kept here and not in the dialog, so the choice survives closing the dialog and returning from
  // Pakage.
  const [method, setMethod] = useState<PaymentMethod>('credit');
  // Turns true with the first record and never goes back; from then on a failed load leaves the
  // blocks on screen.
  const [shown, setShown] = useState(false);
  const token = tokenParam(userId);

  // Focus can come again before an answer; only the newest request's answer is applied.
  const load = useLoad(
    async (current) => {
      let answer: unknown;
      try {
        answer = await callApi('getUserDataByToken', { token });
      } catch {
        // A request that a newer one has replaced fails without a toast.
        if (current()) showToast(NETWORK_ERROR);
        return 'failed';
      }
      // A replaced answer stops here, before it can touch the profile or the app-wide flag.
      if (!current()) return 'ready';
      const record = readProfile(answer);
      // The request succeeded but its answer is not a record, a list for example; the viewer gets
      // the same message as for a lost connection.
      if (record === 'unreadable') {
        showToast(NETWORK_ERROR);
        return 'failed';
      }
      if (record === 'empty') return 'empty';
      setProfile(record);
      setShown(true);
      // This flag follows a wider rule than the plan box: an is_premium of true sets it to 1 while
      // the box still shows the plan as expired.
      setPremium(record.appPremium);
      return 'ready';
    },
    [],
    { start: false },
  );

  // The first focus is the screen's creation; every later one brings the plan up to date.
  const refresh = load.run;
  // The effect runs again whenever its callback changes during focus, so without useCallback each
  // render, including those an answer causes, would send a new request. The braces drop the result
  // of refresh, since an effect may return only a cleanup function.
  useFocusEffect(
    useCallback(() => {
      refresh();
    }, [refresh]),
  );

  // Profile stays mounted under Pakage, so the dialog must be closed here or it would still be
  // open on return.
  const next = () => {
    setDialogVisible(false);
    navigation.navigate('Pakage', { type: method });
  };

  const align = { textAlign: textAlignOf(lang) } as const;

  // The blocks are left out only when a load failed and no record was ever shown; an empty first
  // answer still draws them, with Renew Now usable. The amount has a currency text on both sides
  // and the language decides which one is visible: "Ils 49" in English, "49 ₪" in Hebrew.
  return (
    <ScreenFrame header={<BackHeader title="Profile" press={() => navigation.canGoBack() && navigation.goBack()} />}>
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={avatar} style={styles.avatar} aria-hidden />
        <LoadState status={load.status} onRetry={load.retry} hasContent={shown} busyTestID="profile-loading" />
        {load.status === 'failed' && !shown ? null : (
          <>
            <View style={styles.block}>
              <Text style={[CommonStyles.fontSemiBold, styles.label, align]}>{t('Username')}</Text>
              <Text style={[CommonStyles.fontRegular, styles.value, align]}>{profile.username}</Text>
              <Text style={[CommonStyles.fontRegular, styles.value, align]}>{profile.email}</Text>
            </View>
            <View style={[styles.block, styles.planBox]} testID="plan-box">
              {profile.premium === 1 ? (
                <>
                  <Text style={[CommonStyles.fontRegular, styles.value, align]}>
                    {`${t('Your_Pack')} `}
                    <Text style={CommonStyles.fontBold}>
                      {`${t('symbol')} ${profile.amount} ${t('symbolheb')} / ${profile.days}${t('Days')}`}
                    </Text>
                  </Text>
                  <Text style={[CommonStyles.fontRegular, styles.value, align]}>
                    {`${t('Expire_on')} ${profile.renewDate}`}
                  </Text>
                </>
              ) : (
                <Text style={[CommonStyles.fontSemiBold, styles.value, align]}>{t('plan_expired')}</Text>
              )}
              <SubmitButton Press={() => setDialogVisible(true)} text={t('Renew_Now')} />
            </View>
          </>
        )}
      </ScrollView>
      <PaymentMethodDialog
        visible={dialogVisible}
        method={method}
        onChoose={setMethod}
        onNext={next}
        onClose={() => setDialogVisible(false)}
      />
    </ScreenFrame>
  );
}

/**
 * The avatar's radius of 55 is half its side of 110, which makes it a circle. planBox comes after
 * block in the style array, so its top margin of 24 replaces the 12.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 32 },
  avatar: { width: 110, height: 110, borderRadius: 55, alignSelf: 'center', marginVertical: 20 },
  block: { width: '86%', alignSelf: 'center', marginTop: 12 },
  label: { fontSize: 13, color: '#000', marginBottom: 6 },
  value: { fontSize: 16, color: '#000', marginBottom: 4 },
  planBox: {
    marginTop: 24,
    paddingVertical: 16,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.rule,
  },
});
