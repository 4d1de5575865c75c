/*
 * Lets the viewer choose one of the packages and hands the choice on to payment. The selection is
 * held as an id and price pair; pressing a box replaces it, and each box learns from its id
 * whether it is the chosen one. CONTINUE reads that pair together with the route's type, then
 * either opens a web page outside the app or navigates to the card screen. No service request is
 * made from here.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import Feather from '../controls/icons/Feather';
import Ionicons from '../controls/icons/Ionicons';
import SubmitButton from '../controls/SubmitButton';
import { FORM_WIDTH, useWideLayout } from '../controls/wideLayout';
import { tokenParam, useApp } from '../core/AppContext';
import { NETWORK_ERROR } from '../core/request';
import type { RootScreenProps } from '../core/routes';
import { Palette, siteBase } from '../core/ServiceConfig';
import { isEnglish } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { openExternal } from '../platform/links';
import { showToast } from '../platform/toast';
import { currencyParts, makePackages, type PackageRecord } from './packages';

/**
 * Both paths are literals because the bundler resolves these require calls when it builds the app.
 */
const background = require('../assets/img/authback.webp');
const logo = require('../assets/img/logo.png');

/** The service's PayPal purchase page for one package and viewer. */
export const paypalPageAddress = (packageId: string, token: string): string =>
  `${siteBase}privates/paypalPaymentForApp/${encodeURIComponent(packageId)}/${encodeURIComponent(token)}`;

/** The four packages; CONTINUE pays for the chosen one by the method picked on the profile. */
export default function Pakage() {
  const navigation = useNavigation();
  const { params } = useRoute<RootScreenProps<'Pakage'>['route']>();
  const { lang, userId } = useApp();
  const t = useTranslate();
  const { wide } = useWideLayout();
  // Named once, in the language of the moment the screen opens.
  const [packages] = useState(() => makePackages(lang));
  // Package 1 is chosen from the start, so CONTINUE has something to act on without a press. This
  // pair repeats the id and price of the first record and must be changed along with it: the box
  // is highlighted by id, while the price goes on to the card screen as it stands here.
  const [selected, setSelected] = useState({ id: '1', price: '19.99' });

  const proceed = () => {
    // Just the exact value 'paypal' takes this branch. Missing params or another type fall through
    // to the card screen.
    if (params?.type === 'paypal') {
      // For package 3 and the token 'tok-1' the address ends in paypalPaymentForApp/3/tok-1. Each
      // part is percent-encoded, so a slash or question mark inside it can't alter the path. The
      // function returns without navigating, and a rejected opening is reported by a toast, which
      // leaves the viewer here with the selection intact.
      openExternal(paypalPageAddress(selected.id, tokenParam(userId))).catch(() => showToast(NETWORK_ERROR));
      return;
    }
    // The card screen gets the id as its deal number and the price as text to display; it does not
    // look the package up again.
    navigation.navigate('CreditCard', { dealno: selected.id, amount: selected.price });
  };

  // The header checks canGoBack because the screen may be the first in its stack. On a wide window
  // the picture is stretched to the frame, while the scrolled column is capped at a form's width
  // and centred.
  return (
    <ImageBackground source={background} style={styles.frame} imageStyle={[styles.cover, wide && styles.coverWide]}>
      <BackHeader title="Pakages" press={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.fill} role="main">
        <ScrollView contentContainerStyle={[styles.column, wide && styles.centred]}>
          <Image source={logo} style={CommonStyles.logo} accessibilityLabel="Lumora" resizeMode="contain" />
          <Text style={[CommonStyles.fontSemiBold, styles.subscribe]}>{t('subscribe_text')}</Text>
          <View role="radiogroup" style={styles.boxes}>
            {packages.map((item) => (
              <PackageBox
                key={item.id}
                item={item}
                lang={lang}
                chosen={item.id === selected.id}
                press={() => setSelected({ id: item.id, price: item.price })}
              />
            ))}
          </View>
          <SubmitButton Press={proceed} text={t('CONTINUE')} />
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

/**
 * The box holds no state of its own: the parent decides whether it is chosen and is told of a
 * press.
 */
type BoxProps = { item: PackageRecord; lang: string; chosen: boolean; press: () => void };

/**
 * A box acts as a radio button inside the parent's radiogroup. The chosen one is inverted: black
 * ground, white ink, an amber chip and a filled tick in place of the empty circle.
 */
const PackageBox = memo(function PackageBox({ item, lang, chosen, press }: BoxProps) {
  // The currency parts sit in the same Text as the nested, larger price. That keeps amount and
  // sign one line of text, which the writing direction can order as a whole for languages other
  // than English.
  const { before, after } = currencyParts(lang);
  // Shared by the price line and the period, which lie directly on the box and must stay legible
  // when it turns black. The chip's label keeps its black text, since its ground is white or
  // amber.
  const ink = chosen ? styles.inkChosen : styles.ink;
  return (
    <Pressable
      role="radio"
      accessibilityLabel={item.type}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      onPress={press}
      style={[styles.box, chosen && styles.boxChosen]}
      testID={`package-${item.id}`}
    >
      <View style={styles.start}>
        <View style={[styles.chip, chosen && styles.chipChosen]}>
          <Text style={[CommonStyles.fontSemiBold, styles.chipText]}>{item.type}</Text>
        </View>
        <Text style={[CommonStyles.fontRegular, styles.priceLine, ink, !isEnglish(lang) && styles.rtlText]}>
          {before}
          <Text style={[CommonStyles.fontBold, styles.price]}>{item.price}</Text>
          {after}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={[CommonStyles.fontMedium, styles.period, ink]}>{item.days}</Text>
        {chosen ? (
          <Ionicons name="checkmark-circle" size={30} color={Palette.yellow} />
        ) : (
          <Feather name="circle" size={30} color="#000" />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The entries ending in Chosen hold only what differs from their base. They take effect because
 * they come later in the style arrays, where the last value for a property wins: chipChosen
 * replaces the white ground and the black border and leaves the padding alone.
 */
const styles = StyleSheet.create({
  // The picture is larger than the window; clipping keeps it from widening a right-to-left page.
  frame: { flex: 1, overflow: 'hidden' },
  cover: { resizeMode: 'cover' },
  // a window wider than the picture: the picture is scaled to cover it
  coverWide: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  column: { paddingBottom: 32 },
  // a wide window keeps the packages one column of a form's width
  centred: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
  subscribe: { fontSize: 15, color: '#000', textAlign: 'center', marginHorizontal: 24, marginTop: 16 },
  boxes: { marginTop: 18 },
  box: {
    width: '88%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#000',
  },
  boxChosen: { backgroundColor: '#000' },
  start: { alignItems: 'flex-start' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#000',
    backgroundColor: '#fff',
  },
  chipChosen: { backgroundColor: Palette.amber, borderColor: Palette.amber },
  chipText: { fontSize: 13, color: '#000' },
  priceLine: { fontSize: 14, marginTop: 8 },
  price: { fontSize: 22 },
  ink: { color: '#000' },
  inkChosen: { color: '#fff' },
  rtlText: { writingDirection: 'rtl' },
  end: { flexDirection: 'row', alignItems: 'center' },
  period: { fontSize: 14, marginEnd: 10 },
});
