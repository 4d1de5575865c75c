/*
 * Joins the header bar, the paged grid and navigation into the series tab's catalogue screen.
 * usePagedTitles owns the loading and the pages; this screen supplies the query, asks for a retry
 * on focus and turns taps into routes.
 */
import { type CompositeNavigationProp, DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import HeaderBar from '../controls/HeaderBar';
import { ScreenFrame } from '../controls/ScreenFrame';
import SectionHeader from '../controls/SectionHeader';
import { tokenParam, useApp } from '../core/AppContext';
import type { TitleRecord } from '../core/records';
import type { RootStackParamList, SeriesStackParamList } from '../core/routes';
import PagedTitleGrid, { usePagedTitles } from './PagedTitleGrid';

/** The whole series catalogue, page by page: the first screen of the series tab. */
export default function GetAllSeries() {
  // Typed for the series stack and the root stack together, so navigate accepts the screens of
  // either.
  const navigation =
    useNavigation<
      CompositeNavigationProp<
        NativeStackNavigationProp<SeriesStackParamList, 'GetAllSeries'>,
        NativeStackNavigationProp<RootStackParamList>
      >
    >();
  const { userId } = useApp();
  const grid = usePagedTitles({
    endpoint: 'getSeries',
    // No genre is sent, so the pages run over the whole catalogue.
    query: (page) => ({ token: tokenParam(userId), page }),
    startOnCreate: true,
  });

  // Coming back to the tab asks again for a first page that failed, which left nothing to scroll.
  const { retryFirstPage } = grid;
  // The stable callback ties the effect to gaining focus; a new function on each render would run
  // it again while the screen stays focused.
  useFocusEffect(useCallback(() => retryFirstPage(), [retryFirstPage]));

  // Only the record is passed, without the list of loaded titles.
  const open = useCallback((data: TitleRecord) => navigation.navigate('SingleSeries', { data }), [navigation]);

  return (
    <ScreenFrame>
      <HeaderBar
        press={() => navigation.dispatch(DrawerActions.openDrawer())}
        searchnavi={() => navigation.navigate('SearchSeries', { endpoint: 'getSeries' })}
      />
      <PagedTitleGrid
        grid={grid}
        cardName="byLanguage"
        onOpen={open}
        header={<SectionHeader head="Popular_Series" />}
      />
    </ScreenFrame>
  );
}
