/*
 * Draws the bottom tabs from the navigator's state. Each render first looks at the focused route's
 * options, which can hide the whole bar, then maps every route to a cell whose picture, label and
 * colour depend on whether it is focused. A press goes out as an event before any navigation, so a
 * listener can stop it. The bar keeps no state of its own: the selection changes when the
 * navigator passes a new index.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { HighContrastPalette, Palette } from '../core/ServiceConfig';
import { useA11yText } from '../locale/useTranslate';
import { useMoreContrast } from '../platform/contrast';
import { Image } from '../platform/image';

/**
 * The keys also end up in each picture's `testID`, such as `tab-icon-homeact`, so renaming one
 * changes that id too.
 */
const ICONS = {
  home: require('../assets/tabicon/home.png'),
  homeact: require('../assets/tabicon/homeact.png'),
  movie: require('../assets/tabicon/movie.png'),
  movieact: require('../assets/tabicon/movieact.png'),
  series: require('../assets/tabicon/series.png'),
  seriesact: require('../assets/tabicon/seriesact.png'),
  user: require('../assets/tabicon/user.png'),
  useract: require('../assets/tabicon/useract.png'),
} as const;

export type TabIconName = keyof typeof ICONS;

/**
 * The picture of a tab, chosen by its route name in either language. The series
 * pair is drawn the other way round: its "act" picture is the resting one.
 */
export function tabIconName(routeName: string, focused: boolean): TabIconName {
  // Names must match exactly. A tab renamed in either language without a new case here falls to
  // the default and gets the user pair.
  switch (routeName) {
    case 'Home':
    case 'דף הבית':
      return focused ? 'homeact' : 'home';
    case 'Movies':
    case 'סרטים':
      return focused ? 'movieact' : 'movie';
    case 'Series':
    case 'סדרות':
      return focused ? 'series' : 'seriesact';
    default:
      return focused ? 'useract' : 'user';
  }
}

/** The bar's visibility flag: a tab whose bar style says `display: 'none'` hides the bar. */
const hidden = (style: unknown): boolean =>
  (StyleSheet.flatten(style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.display === 'none';

/** The yellow bottom bar: one cell per tab, picture above label. */
export default function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  const a11y = useA11yText();
  const more = useMoreContrast();
  // This return has to stay below the hooks: the flag can change between renders, and React needs
  // the same hooks to run in each one.
  if (hidden(focusedOptions.tabBarStyle)) return null;

  const labelColor = (focused: boolean) =>
    more ? (focused ? HighContrastPalette.tabLabelActive : HighContrastPalette.tabLabel) : focused ? '#000' : '#fff';
  return (
    <View role="navigation" aria-label={a11y('tabs')}>
      <View
        style={[styles.bar, more && { backgroundColor: HighContrastPalette.tabBar }]}
        role="tablist"
        aria-label={a11y('tabs')}
        testID="tab-bar"
      >
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = state.index === index;
          // `tabBarLabel` may also be a render function, which can't serve as text here; the title
          // is used then, and the route name if there is no title. An empty string label is kept
          // as it is.
          const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
          const icon = tabIconName(route.name, focused);

          const onPress = () => {
            // Pressing the focused tab changes nothing: its stack is neither popped nor scrolled.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { scrollToTop: false, popToTop: false } },
            });
            // The event is emitted for the focused tab as well, so its listeners still hear the
            // press; only the move to another tab is skipped.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityState={{ selected: focused }}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.cell}
            >
              <Image
                source={ICONS[icon]}
                style={styles.icon}
                contentFit="contain"
                accessibilityLabel=""
                testID={`tab-icon-${icon}`}
              />
              <Text style={[CommonStyles.fontSemiBold, styles.label, { color: labelColor(focused) }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * At 25% each, four cells fill the row exactly; another number of tabs needs a different width.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 55, backgroundColor: Palette.yellow },
  cell: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  label: { fontSize: 10, marginTop: 2 },
});
