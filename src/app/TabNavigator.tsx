import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { TabParamList } from '../core/routes';
import TabBar from '../frame/TabBar';
import { useTranslate } from '../locale/useTranslate';
import { HomeStack, MoviesStack, ProfileStack, SeriesStack } from './TabStacks';

const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The four tabs, each with its own stack. Tab routes are named by the texts of
 * the language in force, so they take the Hebrew names once the home screen has
 * loaded a stored Hebrew language.
 */
export default function TabNavigator() {
  const t = useTranslate();
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false }}
      // back returns to the tab the viewer came from, not to the first tab
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name={t('Home')} component={HomeStack} />
      <Tabs.Screen name={t('Movies')} component={MoviesStack} />
      <Tabs.Screen name={t('Series')} component={SeriesStack} />
      <Tabs.Screen name={t('Profile')} component={ProfileStack} />
    </Tabs.Navigator>
  );
}
