/*
 * Shows one of two fixed paragraphs under a pair of tabs, over a background picture. A single
 * piece of local state holds the chosen tab, and the selected marks, the text and its reading
 * direction are all derived from it on each render. The interface language is not read here, so a
 * press on a tab is the only thing that changes the paragraph.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';

/**
 * Metro resolves require while bundling, so the path has to stay a literal string.
 */
const background = require('../assets/img/authback.webp');

/**
 * The tests look the paragraph up through this constant, so rewording it here needs no change
 * there.
 */
export const ABOUT_HEBREW =
  'לומורה מביאה אליכם אוסף עשיר של סדרות, סרטים ומוזיקה מהארץ ומהעולם, הכול במקום אחד. הספרייה שלנו כוללת ' +
  "מגוון רחב של ז'אנרים – דרמה, קומדיה, מתח, תיעודה ומוזיקה – ומתאימה לכל קהל: למשפחות שצופות יחד, לבני נוער, " +
  'למבוגרים וגם לילדים הקטנים, שמחכה להם פינה משלהם. הסדרות הזרות מגיעות עם כתוביות בעברית, כך ששום דבר לא ' +
  'הולך לאיבוד בתרגום. תכנים ופרקים חדשים מתווספים מדי יום, ותמיד יש משהו חדש לגלות. צפו מכל מקום ובכל שעה, ' +
  'ישירות מהטלפון, ותיהנו מאיכות תמונה חדה ומעולה.';

export const ABOUT_ENGLISH =
  'Lumora brings you a rich collection of series, films and music, from Israel and from all over the world, ' +
  'all in one place. Our library spans many genres, from drama, comedy and thrillers to documentaries and ' +
  'music, and it is made for every audience: whole families watching together, teenagers, adults and even the ' +
  'youngest children, who have a corner of their own. Foreign series come with Hebrew subtitles, so nothing is ' +
  'lost in translation. New titles and episodes are added every day, so there is always something fresh to ' +
  'discover. Watch wherever you are and whenever you like, right from your phone, and enjoy a sharp, ' +
  'high-quality picture every time.';

/**
 * These values are separate from the interface language codes: English is 'english' here but 'en'
 * there, so the two must not be compared.
 */
type Tab = 'hebrew' | 'english';

/** A short presentation of the service, in Hebrew or English whatever the interface language. */
export default function About() {
  const navigation = useNavigation();
  // The choice lives only as long as the mounted screen; a fresh mount starts on Hebrew again.
  const [tab, setTab] = useState<Tab>('hebrew');
  // One boolean drives both tabs, so exactly one is chosen at a time: with tab 'english' it is
  // false, the first button gets chosen=false and the second gets true.
  const hebrew = tab === 'hebrew';
  // The header's press asks canGoBack() first, so it does nothing when there is no earlier screen.
  // The paragraph sets its own writing direction and alignment, which keeps English left to right
  // even inside a right-to-left layout.
  return (
    <ImageBackground source={background} style={styles.frame} imageStyle={styles.cover}>
      <BackHeader title="About_Us" press={() => navigation.canGoBack() && navigation.goBack()} />
      <View style={styles.fill} role="main">
        <View role="tablist" style={styles.tabs}>
          <TabButton label="Hebrew" chosen={hebrew} press={() => setTab('hebrew')} />
          <TabButton label="English" chosen={!hebrew} press={() => setTab('english')} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text role="article" style={[CommonStyles.fontRegular, styles.paragraph, hebrew ? styles.rtl : styles.ltr]}>
            {hebrew ? ABOUT_HEBREW : ABOUT_ENGLISH}
          </Text>
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

/**
 * Holds no state: the parent passes chosen and changes it through press. In the style array
 * tabChosen comes after tab, so its border colour wins, and a false entry is ignored.
 */
function TabButton({ label, chosen, press }: { label: string; chosen: boolean; press: () => void }) {
  return (
    <Pressable
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      onPress={press}
      style={[styles.tab, chosen && styles.tabChosen]}
    >
      <Text style={[chosen ? CommonStyles.fontBold : CommonStyles.fontMedium, styles.tabText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An unchosen tab still has its 2-unit bottom border, only transparent, so choosing it changes a
 * colour and not the height of the row.
 */
const styles = StyleSheet.create({
  // The picture is larger than the window; clipping keeps it from widening a right-to-left page.
  frame: { flex: 1, overflow: 'hidden' },
  cover: { resizeMode: 'cover' },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  tab: { paddingHorizontal: 22, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabChosen: { borderBottomColor: '#000' },
  tabText: { fontSize: 16, color: '#000' },
  body: { paddingHorizontal: 24, paddingVertical: 20 },
  paragraph: { fontSize: 16, lineHeight: 26, color: '#000' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
