import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { type ReactNode, useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import AntDesign from '../controls/icons/AntDesign';
import { afterNextPaint } from '../core/afterNextPaint';
import type { DrawerParamList } from '../core/routes';
import { Palette } from '../core/ServiceConfig';
import DrawerContent from '../frame/DrawerContent';
import { useTranslate } from '../locale/useTranslate';
import { isRTL } from '../platform/direction';
import { shieldUnderDrawer } from './screenLayout';
import { About, Contact, GenreList, LanguageScreen, WatchLater } from './screens';
import TabNavigator from './TabNavigator';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Entry icons are decoration: the label alone names the entry.
const picture = (source: ImageSourcePropType) =>
  function EntryIcon() {
    return <Image source={source} style={styles.icon} resizeMode="contain" aria-hidden />;
  };

function HomeIcon() {
  return (
    <View aria-hidden>
      <AntDesign name="home" size={30} color="#000" />
    </View>
  );
}

// The contact and about entries share one picture.
const question = require('../assets/img/question.png');
const icons = {
  Watchlist: picture(require('../assets/img/watchlist.png')),
  Geners: picture(require('../assets/img/theater.png')),
  Language: picture(require('../assets/img/language.png')),
  Contact: picture(question),
  About: picture(question),
};

/**
 * The closed panel is drawn just after the frame's first paint: it is hidden until opened, and
 * drawn with the frame it would only lengthen the frame's first commit.
 */
function PanelAfterFirstPaint({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextPaint(() => setDrawn(true)), []);
  return drawn ? children : null;
}

/** The signed-in frame: the drawer whose first entry holds the bottom tabs. */
export default function DrawerNavigator() {
  const t = useTranslate();
  const screenOptions: DrawerNavigationOptions = {
    headerShown: false,
    // The drawer opens from the start side of the layout, which the platform's direction flag decides.
    drawerPosition: isRTL() ? 'right' : 'left',
    drawerActiveBackgroundColor: Palette.yellow,
    drawerInactiveBackgroundColor: 'transparent',
    drawerActiveTintColor: '#000',
    drawerInactiveTintColor: '#000',
    drawerLabelStyle: [CommonStyles.fontMedium, styles.label],
    drawerItemStyle: styles.item,
    drawerStyle: styles.drawer,
  };

  return (
    <Drawer.Navigator
      screenOptions={screenOptions}
      screenLayout={shieldUnderDrawer}
      // back returns to the screen the viewer came from, not to the first entry
      backBehavior="history"
      drawerContent={(props) => (
        <PanelAfterFirstPaint>
          <DrawerContent {...props} />
        </PanelAfterFirstPaint>
      )}
    >
      <Drawer.Screen name="Home" component={TabNavigator} options={{ drawerLabel: t('Home'), drawerIcon: HomeIcon }} />
      <Drawer.Screen
        name="Watchlist"
        component={WatchLater}
        options={{ drawerLabel: t('Watch_Later'), drawerIcon: icons.Watchlist }}
      />
      <Drawer.Screen
        name="Geners"
        component={GenreList}
        options={{ drawerLabel: t('Genre'), drawerIcon: icons.Geners }}
      />
      <Drawer.Screen
        name="Language"
        component={LanguageScreen}
        options={{ drawerLabel: t('language'), drawerIcon: icons.Language }}
      />
      <Drawer.Screen
        name="Contact"
        component={Contact}
        options={{ drawerLabel: t('Contact_Us'), drawerIcon: icons.Contact }}
      />
      <Drawer.Screen name="About" component={About} options={{ drawerLabel: t('About_Us'), drawerIcon: icons.About }} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: '#fff' },
  item: { borderRadius: 8 },
  label: { fontSize: 16, color: '#000' },
  icon: { width: 30, height: 30 },
});
