import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import MaterialCommunityIcons from '../controls/icons/MaterialCommunityIcons';
import { useApp } from '../core/AppContext';
import { NETWORK_ERROR } from '../core/request';
import { Palette } from '../core/ServiceConfig';
import { LANGUAGES } from '../locale/languages';
import { switchLanguage } from '../locale/languageSwitch';
import type { LangCode } from '../locale/translator';
import { showToast } from '../platform/toast';

/**
 * The signed-in language choice: a tap stores the language and restarts, even on the language
 * in force. The check mark moves at once, but the running app keeps its language until the
 * restart: a change would rename the tabs and so create their screens again, with their requests.
 */
export default function LanguageScreen() {
  const navigation = useNavigation();
  const { lang } = useApp();
  const [chosenCode, setChosenCode] = useState<LangCode>(lang);

  const choose = (code: LangCode) => {
    switchLanguage(code, setChosenCode, { setFirst: true }).catch(() => {
      // Nothing was stored, so the screen goes back to the language still in force.
      setChosenCode(lang);
      showToast(NETWORK_ERROR);
    });
  };

  return (
    <View style={styles.screen}>
      <BackHeader title="language" press={() => navigation.goBack()} />
      <View style={styles.fill} role="main">
        <ScrollView>
          {LANGUAGES.map(({ code, name }) => {
            const chosen = code === chosenCode;
            return (
              <Pressable
                key={code}
                role="radio"
                accessibilityLabel={name}
                aria-checked={chosen}
                android_ripple={{ color: '#d0d0d0' }}
                onPress={() => choose(code)}
                style={styles.row}
              >
                <Text style={[CommonStyles.fontSemiBold, styles.name]}>{name}</Text>
                {chosen ? (
                  <View aria-hidden>
                    <MaterialCommunityIcons name="check-circle-outline" size={25} color={Palette.red} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.darkBlue },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c8c8c8',
  },
  name: { fontSize: 18, color: '#000' },
});
