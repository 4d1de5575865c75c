import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import BusyIndicator from '../controls/BusyIndicator';
import { CommonStyles } from '../controls/CommonStyles';
import { ScreenFrame } from '../controls/ScreenFrame';
import SubmitButton from '../controls/SubmitButton';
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
  const [profile, setProfile] = useState<ProfileData>(EMPTY_PROFILE);
  const [loading, setLoading] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [method, setMethod] = useState<PaymentMethod>('credit');
  // Focus can come again before an answer; only the newest request's answer is applied.
  const latest = useRef(0);
  const token = tokenParam(userId);

  const refresh = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    let answer: unknown;
    try {
      answer = await callApi('getUserDataByToken', { token });
    } catch {
      if (ticket !== latest.current) return;
      setLoading(false);
      showToast(NETWORK_ERROR);
      return;
    }
    if (ticket !== latest.current) return;
    setLoading(false);
    const record = readProfile(answer);
    if (record === 'unreadable') showToast(NETWORK_ERROR);
    if (typeof record === 'string') return;
    setProfile(record);
    setPremium(record.premium);
  }, [token, setPremium]);

  // The first focus is the screen's creation; every later one brings the plan up to date.
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  const next = () => {
    setDialogVisible(false);
    navigation.navigate('Pakage', { type: method });
  };

  const align = { textAlign: textAlignOf(lang) } as const;

  return (
    <ScreenFrame>
      <BackHeader title="Profile" press={() => navigation.canGoBack() && navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={avatar} style={styles.avatar} aria-hidden />
        {loading ? <BusyIndicator size="large" color="#000" testID="profile-loading" /> : null}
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
