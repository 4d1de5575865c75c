/*
 * Shows one genre as two paged grids, movies and series, under a tab bar. The genre comes from the
 * route and goes both to the header and to each grid's query. The selected index drives the tab
 * view and also decides which scene is shielded. Each grid does its own paging through
 * usePagedTitles and opens its own kind of title page.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { PlainBackHeader } from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import { ScreenFrame } from '../controls/ScreenFrame';
import { tokenParam, useApp } from '../core/AppContext';
import type { TitleRecord } from '../core/records';
import type { RootScreenProps } from '../core/routes';
import { HighContrastPalette, Palette } from '../core/ServiceConfig';
import { useTranslate } from '../locale/useTranslate';
import { useMoreContrast } from '../platform/contrast';
import { isRTL } from '../platform/direction';
import ScreenShield from '../platform/ScreenShield';
import PagedTitleGrid, { usePagedTitles } from './PagedTitleGrid';

/**
 * The key ties a tab to its scene: renderScene draws the movies for 'first' and the series for
 * 'second', so the keys and that choice must change together.
 */
type GenreTab = { key: 'first' | 'second'; title: string };

/** The genre's movies; cards carry the Hebrew name in either language. */
export function GenreMovieList({ genre }: { genre: string }) {
  const navigation = useNavigation();
  const { userId } = useApp();
  const grid = usePagedTitles({
    endpoint: 'getMovies',
    // The service's parameter is spelled `genere`; the tests check the address with this spelling.
    query: (page) => ({ token: tokenParam(userId), page, genere: genre }),
    startOnCreate: true,
  });
  // The function stays the same between renders while navigation does, so the grid is not handed a
  // new onOpen each time. The movie page gets an empty PopularMovies list from here.
  const open = useCallback(
    (data: TitleRecord) => navigation.navigate('SingleMovie', { data, PopularMovies: [] }),
    [navigation],
  );
  return <PagedTitleGrid grid={grid} cardName="heb_name" onOpen={open} />;
}

/** The genre's series; a tap opens the series page. */
export function GenreSeriesList({ genre }: { genre: string }) {
  const navigation = useNavigation();
  const { userId } = useApp();
  const grid = usePagedTitles({
    endpoint: 'getSeries',
    // Built like the movie query, but sent to getSeries; the two grids count their pages
    // separately.
    query: (page) => ({ token: tokenParam(userId), page, genere: genre }),
    startOnCreate: true,
  });
  const open = useCallback((data: TitleRecord) => navigation.navigate('SingleSeries', { data }), [navigation]);
  return <PagedTitleGrid grid={grid} cardName="heb_name" onOpen={open} />;
}

/** One genre's page: its movies and its series on two swipeable tabs, both loading as the page opens. */
export default function GenreMain({ navigation, route }: RootScreenProps<'GenreMain'>) {
  // A route without parameters gives an empty genre, which then serves as both the title and the
  // query value.
  const genre = route.params?.endpoint ?? '';
  const t = useTranslate();
  const more = useMoreContrast();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Built once when the page mounts, so the array keeps its identity across renders and the titles
  // stay in the language the page opened with.
  const [routes] = useState<GenreTab[]>(() => [
    { key: 'first', title: t('Movies') },
    { key: 'second', title: t('Series') },
  ]);
  // Given to both the tab view and the tab bar, so that swiping and the order of the tabs follow
  // the same direction.
  const direction = isRTL() ? 'rtl' : 'ltr';

  // The tab not shown stays drawn beside the shown one: it takes no focus.
  const renderScene = ({ route: tab }: SceneRendererProps & { route: GenreTab }) => (
    <ScreenShield hidden={routes[index].key !== tab.key}>
      {tab.key === 'first' ? <GenreMovieList genre={genre} /> : <GenreSeriesList genre={genre} />}
    </ScreenShield>
  );

  // With lazy off both scenes mount at once, which is what makes both grids ask for their first
  // page on opening. The window width serves as the initial layout until the view has been
  // measured.
  return (
    <ScreenFrame header={<PlainBackHeader title={genre} press={() => navigation.goBack()} />}>
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        direction={direction}
        lazy={false}
        commonOptions={{ labelStyle: [CommonStyles.fontSemiBold, styles.label] }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction={direction}
            activeColor="#000"
            inactiveColor={more ? HighContrastPalette.idleTab : '#8a8c99'}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
          />
        )}
      />
    </ScreenFrame>
  );
}

/**
 * Elevation removes the bar's shadow on Android and shadowOpacity removes it on iOS.
 */
const styles = StyleSheet.create({
  tabBar: { height: 50, backgroundColor: '#fff', elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 14, textTransform: 'none' },
  indicator: { backgroundColor: Palette.yellow, height: 3 },
});
