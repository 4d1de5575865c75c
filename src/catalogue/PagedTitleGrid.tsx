import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import BusyIndicator from '../controls/BusyIndicator';
import LoadState from '../controls/LoadState';
import PosterCard from '../controls/PosterCard';
import type { LoadStatus } from '../controls/useLoad';
import { useWideLayout } from '../controls/wideLayout';
import { useLang } from '../core/AppContext';
import { asRecord, asRecords, asText } from '../core/readers';
import type { TitleRecord } from '../core/records';
import { callApi, type Params } from '../core/request';
import { displayName, type LangCode } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { gridCell } from '../platform/gridCell';

/** The two ways a grid names its cards: by the language in force, or always by the Hebrew name. */
export type CardName = 'byLanguage' | 'heb_name';

export type PagedTitlesConfig = {
  endpoint: 'getMovies' | 'getSeries';
  /** The query of one page, its parameters in the order they are sent. */
  query: (page: number, search: string) => Params;
  /** Ask for the first page as soon as the grid is created. */
  startOnCreate?: boolean;
};

export type PagedTitles = {
  titles: TitleRecord[];
  loading: boolean;
  /** Asks for the next page unless a request is in flight or the list has ended. */
  loadNext: () => void;
  /** A new box text: from three characters on it restarts the grid on that text. */
  search: (text: string) => void;
  /** Empties the grid and forgets the searched text; an answer still on its way is dropped. */
  clear: () => void;
  /** Asks again for a first page that failed; an empty grid has no end to scroll to. */
  retryFirstPage: () => void;
  /** The last first page failed, so the grid has nothing to show. */
  firstFailed: boolean;
  /** The list has ended (an empty first page ends it with no titles). */
  ended: boolean;
  /** The search text of the titles shown (empty text outside a search). */
  searched: string;
};

type Paging = {
  page: number;
  ended: boolean;
  loading: boolean;
  /** The search text of the shown titles and of the page counter. */
  text: string;
  /** A searchable text typed while a request was in flight, still to be searched. */
  wanted: string | null;
  /** The last request asked for the first page and failed, so nothing is shown. */
  firstFailed: boolean;
};

/** Reads a page answer; null when it is not a page (no `data` list), which counts as a failure. */
function readPage(answer: unknown): { records: TitleRecord[]; pages: number } | null {
  const body = asRecord(answer);
  if (!Array.isArray(body.data)) return null;
  return { records: asRecords(body.data) as TitleRecord[], pages: Number(body.pages) };
}

/**
 * The paging rules of every title grid: one page at a time, at most one request in
 * flight, a trigger while busy or after the end is dropped, and a failure leaves
 * everything as it was so the next trigger asks for the same page again.
 */
export function usePagedTitles({ endpoint, query, startOnCreate = false }: PagedTitlesConfig): PagedTitles {
  const [titles, setTitles] = useState<TitleRecord[]>([]);
  const [loading, setLoading] = useState(false);
  // Copies of the paging flags for drawing: the grid's failed and empty faces.
  const [face, setFace] = useState({ firstFailed: false, ended: false, searched: '' });
  const config = useRef({ endpoint, query });
  useEffect(() => {
    // Requests read the newest query (and so the newest token) when they are sent.
    config.current = { endpoint, query };
  });
  // The flags live outside React state so that two triggers in the same frame see each other.
  const [control] = useState(() => {
    const state: Paging = { page: 1, ended: false, loading: false, text: '', wanted: null, firstFailed: false };
    let alive = true;
    // Bumped by clear(): answers to requests sent before it are dropped.
    let generation = 0;

    const send = () => {
      const { page, text } = state;
      const sentIn = generation;
      state.loading = true;
      setLoading(true);
      const settle = (apply: () => void) => {
        if (!alive || sentIn !== generation) return;
        state.loading = false;
        if (state.wanted !== null) {
          // The box moved on while this page was fetched: drop the stale answer and search the new text.
          restart();
          return;
        }
        apply();
        setFace({ firstFailed: state.firstFailed, ended: state.ended, searched: state.text });
        setLoading(false);
      };
      callApi(config.current.endpoint, config.current.query(page, text)).then(
        (answer) =>
          settle(() => {
            const read = readPage(answer);
            state.firstFailed = !read && page === 1;
            if (!read) return;
            // The records of the answer that ends the list are shown too.
            if (read.records.length > 0) setTitles((shown) => [...shown, ...read.records]);
            if (read.records.length > 0 && read.pages > page) state.page = page + 1;
            else state.ended = true;
          }),
        () =>
          settle(() => {
            state.firstFailed = page === 1;
          }),
      );
    };

    const restart = () => {
      state.text = state.wanted ?? state.text;
      state.wanted = null;
      state.page = 1;
      state.ended = false;
      state.firstFailed = false;
      setTitles([]);
      setFace({ firstFailed: false, ended: false, searched: state.text });
      send();
    };

    const loadNext = () => {
      if (state.loading || state.ended) return;
      send();
    };

    const search = (text: string) => {
      if (text.length <= 2) return;
      if (text === state.text) {
        // The text of the shown titles again: nothing new to search, only the next page.
        state.wanted = null;
        loadNext();
        return;
      }
      state.wanted = text;
      if (!state.loading) restart();
    };

    const clear = () => {
      generation += 1;
      // Nothing to page through until a text is searched: an empty grid at its end asks for nothing.
      Object.assign(state, { page: 1, ended: true, loading: false, text: '', wanted: null, firstFailed: false });
      setTitles([]);
      setLoading(false);
      setFace({ firstFailed: false, ended: false, searched: '' });
    };

    return {
      loadNext,
      search,
      clear,
      retryFirstPage: () => {
        if (state.firstFailed) loadNext();
      },
      start: () => {
        alive = true;
      },
      stop: () => {
        alive = false;
      },
    };
  });

  useEffect(() => {
    control.start();
    if (startOnCreate) control.loadNext();
    return control.stop;
    // Only the creation of the grid asks for the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    titles,
    loading,
    loadNext: control.loadNext,
    search: control.search,
    clear: control.clear,
    retryFirstPage: control.retryFirstPage,
    ...face,
  };
}

export const cardNameOf = (record: TitleRecord, cardName: CardName, lang: LangCode): string =>
  cardName === 'heb_name' ? asText(record.heb_name) : displayName(record, lang);

// Rows are drawn this far beyond the window: enough to hide the mounting of the next row
// while scrolling, small enough that a long grid keeps about one page of cards mounted.
const DRAW_DISTANCE = 60;

const keyOf = (record: TitleRecord, index: number): string => `${asText(record.movie_id ?? record.series_id)}:${index}`;

export type PagedTitleGridProps = {
  grid: PagedTitles;
  cardName: CardName;
  /** A tap on a card, with the titles loaded so far. */
  onOpen: (record: TitleRecord, titles: TitleRecord[]) => void;
  /** Scrolls with the grid, above its first row. */
  header?: ReactElement;
  /** The line in place of a list that ended with no titles. */
  empty?: string;
};

/** Three columns of posters that ask for the next page when scrolled near their end. */
export default function PagedTitleGrid({ grid, cardName, onOpen, header, empty }: PagedTitleGridProps) {
  const lang = useLang();
  const t = useTranslate();
  // A wide window gets more columns; the pages stay as the service sends them.
  const { columns } = useWideLayout();
  const { titles, loading, loadNext } = grid;
  // The footer's spinner stands for loading; below it the failed or empty face of a grid with no titles.
  const status: LoadStatus = loading ? 'loading' : grid.firstFailed ? 'failed' : grid.ended ? 'empty' : 'ready';

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TitleRecord>) => (
      <View style={styles.cell}>
        <PosterCard
          url={asText(item.thumbnails)}
          name={cardNameOf(item, cardName, lang)}
          rating={5}
          press={() => onOpen(item, titles)}
        />
      </View>
    ),
    [cardName, lang, onOpen, titles],
  );

  return (
    <FlashList
      data={titles}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={columns}
      CellRendererComponent={gridCell}
      // a new column count lays the grid out afresh
      key={columns}
      drawDistance={DRAW_DISTANCE}
      // Cells that leave the window are reused by the cells that enter it in the same pass;
      // none are kept beyond that, so a long grid holds only the cells around the window.
      maxItemsInRecyclePool={0}
      onEndReached={loadNext}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <LoadState status={status} onRetry={grid.retryFirstPage} empty={empty ?? t('no_titles')} showBusy={false} />
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {loading ? <BusyIndicator size="small" color="#000" testID="grid-busy" /> : null}
        </View>
      }
      contentContainerStyle={styles.content}
      testID="title-grid"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 4, paddingBottom: 12 },
  cell: { flex: 1, alignItems: 'center' },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
