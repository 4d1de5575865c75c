import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import HeaderBar from '../controls/HeaderBar';
import { ScreenFrame } from '../controls/ScreenFrame';
import SectionHeader from '../controls/SectionHeader';
import { tokenParam, useApp } from '../core/AppContext';
import type { TitleRecord } from '../core/records';
import PagedTitleGrid, { usePagedTitles } from './PagedTitleGrid';

/** The whole movie catalogue, page by page: the first screen of the movies tab. */
export default function GetAllMovies() {
  const navigation = useNavigation();
  const { userId } = useApp();
  const grid = usePagedTitles({
    endpoint: 'getMovies',
    query: (page) => ({ token: tokenParam(userId), page }),
    startOnCreate: true,
  });

  // Coming back to the tab asks again for a first page that failed, which left nothing to scroll.
  const { retryFirstPage } = grid;
  useFocusEffect(useCallback(() => retryFirstPage(), [retryFirstPage]));

  // The movie page's related row leaves out the first three titles of the catalogue.
  const open = useCallback(
    (data: TitleRecord, titles: TitleRecord[]) =>
      navigation.navigate('SingleMovie', { data, PopularMovies: titles.slice(3) }),
    [navigation],
  );

  return (
    <ScreenFrame>
      <HeaderBar
        press={() => navigation.dispatch(DrawerActions.openDrawer())}
        searchnavi={() => navigation.navigate('Search', { endpoint: 'getMovies' })}
      />
      <PagedTitleGrid
        grid={grid}
        cardName="byLanguage"
        onOpen={open}
        header={<SectionHeader head="Popular_Movies" />}
      />
    </ScreenFrame>
  );
}
