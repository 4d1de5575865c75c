import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import MaterialCommunityIcons from '../controls/icons/MaterialCommunityIcons';
import { useAppSetters, useLang, type UserRecord, useUser } from '../core/AppContext';
import { logOut } from '../core/logOut';
import { asText, isSet } from '../core/readers';
import { HighContrastPalette, Palette } from '../core/ServiceConfig';
import { useAuth } from '../core/useAuth';
import { a11yText, type LangCode, textAlignOf, translate } from '../locale/translator';
import { showAlert } from '../platform/alert';
import { useMoreContrast } from '../platform/contrast';
import { onHardwareBack } from '../platform/hardwareBack';
import { hiddenPicturesCost } from '../platform/image';
import { focusFirstIn, returnFocusTo } from '../platform/screenFocus';
import ScreenShield from '../platform/ScreenShield';

const avatar = require('../assets/img/avatar.png');
const flash = require('../assets/img/flash.png');

/**
 * The plan line under the name. Both currency keys are written; one of them is
 * empty in each language, so the symbol lands before the amount in English and
 * after it in Hebrew.
 */
export function packLine(user: UserRecord, lang: LangCode): string {
  const t = (key: 'Your_Pack' | 'symbol' | 'symbolheb') => translate(key, lang);
  return `${t('Your_Pack')} - ${t('symbol')} ${asText(user.auto_renew_amount)} ${t('symbolheb')}  / ${asText(user.auto_renew_days)}`;
}

/** The entries' options with no icon: the panel's list before its first opening. */
function withoutIcons(
  descriptors: DrawerContentComponentProps['descriptors'],
): DrawerContentComponentProps['descriptors'] {
  return Object.fromEntries(
    Object.entries(descriptors).map(([key, d]) => [key, { ...d, options: { ...d.options, drawerIcon: undefined } }]),
  );
}

/** The drawer panel: who is signed in and their plan, the entries, and log-out. */
export default function DrawerContent(props: DrawerContentComponentProps) {
  // Only what the panel shows: a change of the plan flag or the player's state leaves it alone.
  const lang = useLang();
  const user = useUser();
  const { setLang } = useAppSetters();
  const { signOut } = useAuth();
  const more = useMoreContrast();
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  const wasOpen = useRef(false);
  // Where a picture drawn out of sight still costs a request (the web), the closed panel draws its
  // pictures only from its first opening on; the texts and entries are there from the start.
  const [pictures, setPictures] = useState(open || !hiddenPicturesCost);
  if (open && !pictures) setPictures(true);
  const descriptors = pictures ? props.descriptors : withoutIcons(props.descriptors);
  // Opening moves the focus into the panel; closing gives it back to the menu button that opened it.
  useEffect(() => {
    if (open) focusFirstIn(panel.current);
    else if (wasOpen.current) returnFocusTo('menu-button');
    wasOpen.current = open;
  }, [open]);
  // The back key (Escape in the browser) closes the open drawer.
  const { navigation } = props;
  useEffect(() => {
    if (!open) return;
    return onHardwareBack(() => {
      navigation.dispatch(DrawerActions.closeDrawer());
      return true;
    });
  }, [open, navigation]);

  const confirmLogOut = () =>
    showAlert('Are you sure?', 'You want to log Out ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void logOut({ currentLang: lang, signOut, setLang }) },
    ]);

  return (
    <ScreenShield hidden={!open}>
      <DrawerContentScrollView {...props} style={styles.panel} testID="drawer-panel">
        <View ref={panel} role="navigation" aria-label={a11yText('drawer', lang)}>
          <View style={styles.summary}>
            {pictures ? (
              <Image source={avatar} style={styles.avatar} resizeMode="contain" aria-hidden />
            ) : (
              <View style={styles.avatar} />
            )}
            <View style={styles.who}>
              <Text style={[CommonStyles.fontMedium, styles.name]}>{asText(user.name)}</Text>
              {isSet(user.is_premium) ? (
                <Text style={[CommonStyles.fontRegular, styles.pack, more && { color: HighContrastPalette.quietText }]}>
                  {packLine(user, lang)}
                </Text>
              ) : null}
            </View>
            <View aria-hidden>
              <MaterialCommunityIcons name="chevron-right" size={30} color={Palette.tabinactive} />
            </View>
          </View>
          <DrawerItemList {...props} descriptors={descriptors} />
          <Pressable
            role="button"
            accessibilityLabel={translate('Log_Out', lang)}
            onPress={confirmLogOut}
            style={styles.logOut}
          >
            {pictures ? (
              <Image source={flash} style={styles.entryIcon} resizeMode="contain" aria-hidden />
            ) : (
              <View style={styles.entryIcon} />
            )}
            <Text style={[CommonStyles.fontMedium, styles.logOutText, { textAlign: textAlignOf(lang) }]}>
              {translate('Log_Out', lang)}
            </Text>
          </Pressable>
        </View>
      </DrawerContentScrollView>
    </ScreenShield>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.darkBlue },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 16, gap: 10 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  who: { flex: 1 },
  name: { fontSize: 16, color: '#000' },
  pack: { fontSize: 12, color: Palette.tabinactive, marginTop: 2 },
  entryIcon: { width: 30, height: 30 },
  logOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  logOutText: { flex: 1, fontSize: 16, color: '#000' },
});
