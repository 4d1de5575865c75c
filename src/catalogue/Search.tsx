/*
 * Puts a text box above a paged title grid and keeps the box, the grid and the route's `q`
 * parameter in step. The box text is state of the screen, while the grid keeps its own searched
 * text, which can lag behind the box during a request or when the text is too short to search. A
 * keystroke reaches both at once, but `q` follows only after a pause. Movies and series share the
 * one screen, with `kind` choosing the endpoint, the header title and the page a card opens.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import BackHeader from '../controls/BackHeader';
import BusyIndicator from '../controls/BusyIndicator';
import { CommonStyles } from '../controls/CommonStyles';
import Feather from '../controls/icons/Feather';
import MaterialCommunityIcons from '../controls/icons/MaterialCommunityIcons';
import { ScreenFrame } from '../controls/ScreenFrame';
import { tokenParam, useApp } from '../core/AppContext';
import type { TitleRecord } from '../core/records';
import { textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import PagedTitleGrid, { usePagedTitles } from './PagedTitleGrid';

export type SearchKind = 'movies' | 'series';

// The address takes the search text once typing pauses this long.
const SETTLE_MS = 400;

/**
 * A search box above a title grid. Each keystroke that leaves three or more
 * characters searches at once; shorter texts change nothing.
 */
export function SearchScreen({ kind }: { kind: SearchKind }) {
  const navigation = useNavigation();
  const { params } = useRoute<{ key: string; name: string; params?: { q?: string } }>();
  const { userId, lang } = useApp();
  const t = useTranslate();
  // `q` is read for the first render only, so a later change of the parameter does not rewrite the
  // box. A value that is not a string counts as no text.
  const [text, setText] = useState(() => (typeof params?.q === 'string' ? params.q : ''));
  const grid = usePagedTitles({
    endpoint: kind === 'movies' ? 'getMovies' : 'getSeries',
    query: (page, search) => ({ token: tokenParam(userId), search, page }),
  });

  // Opened from an address with a text: it is searched as if typed.
  const searchFirst = useEffectEvent(() => {
    // A `q` of one or two characters gets past this check but not the grid's own length rule: it
    // shows in the box and searches nothing.
    if (text !== '') grid.search(text);
  });
  // Stands after `usePagedTitles` because effects run in order: the grid's own effect marks it
  // alive first, and a grid that is not alive drops its answers.
  useEffect(() => searchFirst(), []);
  const writeAddress = useEffectEvent((q: string) => {
    // On opening, the text equals `q`, so nothing is written. An emptied box passes `undefined`,
    // not an empty text.
    if (q !== (params?.q ?? '')) navigation.setParams({ q: q || undefined } as never);
  });
  useEffect(() => {
    // Each change starts the wait again: 'n', 'ni', 'nig' typed 100 ms apart give one write, of
    // 'nig', 400 ms after the last key.
    const timer = setTimeout(() => writeAddress(text), SETTLE_MS);
    // Also runs when the screen goes away, so a pending write cannot reach a screen that has been
    // left.
    return () => clearTimeout(timer);
  }, [text]);

  // Kept stable between keystrokes, since the grid rebuilds its card renderer whenever this
  // function changes.
  const open = useCallback(
    (data: TitleRecord, titles: TitleRecord[]) =>
      kind === 'movies'
        ? navigation.navigate('SingleMovie', { data, PopularMovies: titles })
        : navigation.navigate('SingleSeries', { data }),
    [kind, navigation],
  );

  const change = (value: string) => {
    // The grid is given `value` and not `text`, which still holds the previous text until the next
    // render.
    setText(value);
    grid.search(value);
  };

  // Sending an empty text through `change` would not do: the grid ignores short texts, so the old
  // results would stay under an empty box.
  const clear = () => {
    setText('');
    grid.clear();
  };

  return (
    <ScreenFrame
      header={
        <BackHeader title={kind === 'movies' ? 'Search_Movies' : 'Search_Series'} press={() => navigation.goBack()} />
      }
    >
      <View style={styles.box}>
        <View aria-hidden>
          <Feather name="search" size={18} color="#777" />
        </View>
        <TextInput
          value={text}
          onChangeText={change}
          placeholder={t('Search')}
          placeholderTextColor="#8a8c99"
          accessibilityLabel={t('Search')}
          // The box is what the screen is for: it has the focus as the screen opens.
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[CommonStyles.fontRegular, styles.input, { textAlign: textAlignOf(lang) }]}
        />
        {text !== '' ? (
          <Pressable role="button" accessibilityLabel={t('clear_search')} hitSlop={10} onPress={clear}>
            <MaterialCommunityIcons name="window-close" size={20} color="#555" />
          </Pressable>
        ) : null}
      </View>
      {kind === 'series' && grid.loading ? (
        <BusyIndicator size="small" color="#000" style={styles.busy} testID="search-busy" />
      ) : null}
      <PagedTitleGrid
        grid={grid}
        cardName="byLanguage"
        onOpen={open}
        empty={t('no_results').replace('{text}', grid.searched)}
      />
    </ScreenFrame>
  );
}

/** Movie search, in the movies tab and above the tabs when opened from the home screen. */
export default function Search() {
  return <SearchScreen kind="movies" />;
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#f1f2f6',
    gap: 8,
  },
  input: { flex: 1, fontSize: 15, color: '#000', paddingVertical: 10 },
  busy: { marginTop: 4 },
});
