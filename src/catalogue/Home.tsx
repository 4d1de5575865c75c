import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import HeaderBar from '../controls/HeaderBar';
import LoadState from '../controls/LoadState';
import PosterCard from '../controls/PosterCard';
import { ScreenFrame } from '../controls/ScreenFrame';
import SectionHeader from '../controls/SectionHeader';
import { type LoadOutcome, useLoad } from '../controls/useLoad';
import { useAppSetters, useLang } from '../core/AppContext';
import { STORE_KEYS } from '../core/keys';
import { asRecord, asText, type BareAnswer, isEmptyRecord, premiumFlag, readUserData } from '../core/readers';
import type { TitleRecord } from '../core/records';
import { callApi, NETWORK_ERROR } from '../core/request';
import { homeRequests } from '../core/startupHome';
import { displayName } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { showNavigationBar } from '../platform/navigationBar';
import { lockPortrait } from '../platform/orientation';
import * as store from '../platform/store';
import { showToast } from '../platform/toast';
import BannerCarousel from './BannerCarousel';
import ContinueWatchingRow from './ContinueWatchingRow';
import { readHomeContent } from './homeAnswers';

/** The session token of the stored user record; null when there is none or it cannot be read. */
async function storedToken(): Promise<string | null> {
  const text = await store.read(STORE_KEYS.user);
  if (text === null || text === undefined) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  const token = asText(asRecord(record).token);
  return token === '' ? null : token;
}

/**
 * A sideways row of posters; every card carries the rating 5. A plain virtualised
 * list, because the recycling list misplaces horizontal rows in a right-to-left page.
 */
// The cards a phone shows whole of the first row before any scrolling (a fourth peeks in at the
// edge and comes with the next batch).
const FIRST_CARDS = 3;

/** One card of a row; its props stay the same from render to render, so it is drawn once. */
const RowCard = memo(function RowCard({
  item,
  lang,
  onOpen,
  first,
}: {
  item: TitleRecord;
  lang: string;
  onOpen: (record: TitleRecord) => void;
  first: boolean;
}) {
  const press = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <PosterCard
      url={asText(item.thumbnails)}
      name={displayName(item, lang)}
      rating={5}
      press={press}
      priority={first ? 'high' : undefined}
    />
  );
});

/** A row is drawn again only when its titles, its opening action or the language change. */
const TitleRow = memo(function TitleRow({
  titles,
  onOpen,
  first = false,
}: {
  titles: TitleRecord[];
  onOpen: (record: TitleRecord) => void;
  first?: boolean;
}) {
  const lang = useLang();
  const renderItem = useCallback(
    ({ item, index }: { item: TitleRecord; index: number }) => (
      <RowCard item={item} lang={lang} onOpen={onOpen} first={first && index < FIRST_CARDS} />
    ),
    [lang, onOpen, first],
  );
  return (
    <FlatList
      horizontal
      data={titles}
      // A phone shows three cards of a row and part of a fourth: the first commit draws those, and
      // the row draws further cards in small batches as it scrolls, about one screen ahead.
      initialNumToRender={FIRST_CARDS}
      maxToRenderPerBatch={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(record, index) => `${asText(record.movie_id ?? record.series_id)}:${index}`}
      renderItem={renderItem}
      contentContainerStyle={styles.row}
    />
  );
});

type HomeRows = { movies: TitleRecord[]; series: TitleRecord[] };

const outcomeOf = (rows: HomeRows): LoadOutcome => (rows.movies.length + rows.series.length > 0 ? 'ready' : 'empty');

/** How a load that ended with this reading of the answer ended (as the request's own path decides). */
const firstOutcome = (read: BareAnswer<HomeRows>): LoadOutcome =>
  read.kind === 'unreadable' ? 'failed' : read.kind === 'record' ? outcomeOf(read.value) : 'empty';

/** The first signed-in screen: it also puts the stored session and language into the app state. */
export default function Home() {
  const navigation = useNavigation();
  const { setLang, setUserId, setUser, setPremium, setfull } = useAppSetters();
  // The first Home takes the requests a signed-in start sent before it was mounted; when the
  // start's answer is already in, its rows are drawn in the first render, with no second pass.
  const [start] = useState(() => {
    const requests = homeRequests();
    const arrived = requests.takeArrived();
    return { requests, read: arrived ? readHomeContent(arrived.value) : null };
  });
  const firstRows = start.read?.kind === 'record' ? start.read.value : null;
  const [movies, setMovies] = useState<TitleRecord[]>(firstRows?.movies ?? []);
  const [series, setSeries] = useState<TitleRecord[]>(firstRows?.series ?? []);
  const t = useTranslate();
  // The home content request starts as the screen is first shown (unless the start's answer was
  // already in), and again on "Try again".
  const content = useLoad(
    (current) =>
      start.requests.homeContent().then(
        (answer) => {
          if (!current()) return 'ready';
          const read = readHomeContent(answer);
          if (read.kind === 'unreadable') {
            showToast(NETWORK_ERROR);
            return 'failed';
          }
          if (read.kind !== 'record') return 'empty';
          setMovies(read.value.movies);
          setSeries(read.value.series);
          return outcomeOf(read.value);
        },
        () => {
          if (current()) showToast(NETWORK_ERROR);
          return 'failed';
        },
      ),
    [],
    { start: false, initial: start.read === null ? 'loading' : firstOutcome(start.read) },
  );
  const sendContent = content.run;

  useEffect(() => {
    let alive = true;
    void showNavigationBar();
    setfull(false);
    void lockPortrait();
    const { requests } = start;
    if (start.read === null) sendContent();
    else if (start.read.kind === 'unreadable') showToast(NETWORK_ERROR);

    // A missing or unreadable user record leaves the session fields as they are.
    storedToken().then(
      (token) => {
        if (!alive || token === null) return;
        requests.userData(token).then(
          (answer) => {
            const user = readUserData(answer);
            if (alive && user.kind === 'record' && !isEmptyRecord(user.value)) {
              const record = user.value;
              startTransition(() => setUser(record));
            }
          },
          () => undefined,
        );
        setUserId(token);
      },
      () => undefined,
    );

    store.read(STORE_KEYS.lang).then(
      // Nothing stored reads as "not English", like any code other than "en".
      (stored) => {
        if (alive) setLang(stored ?? '');
      },
      () => undefined,
    );

    return () => {
      alive = false;
    };
  }, [setLang, setUserId, setUser, setfull, sendContent, start]);

  // Focus refreshes are numbered: the latest answer to arrive wins, and an older one is
  // ignored only once a newer one has arrived (on a slow network the newest may never come).
  const refreshes = useRef({ sent: 0, applied: 0 });
  useFocusEffect(
    useCallback(() => {
      let alive = true;
      const fail = () => {
        if (alive) showToast(NETWORK_ERROR);
      };
      storedToken().then((token) => {
        if (!alive) return;
        if (token === null) return fail();
        const number = ++refreshes.current.sent;
        callApi('getUserDataByToken', { token }).then((answer) => {
          const user = readUserData(answer);
          if (user.kind === 'unreadable') fail();
          else if (user.kind === 'record' && !isEmptyRecord(user.value) && number > refreshes.current.applied) {
            refreshes.current.applied = number;
            const flag = premiumFlag(user.value.is_premium);
            startTransition(() => setPremium(flag));
          }
        }, fail);
      }, fail);
      return () => {
        alive = false;
      };
    }, [setPremium]),
  );

  const openMovie = useCallback(
    (data: TitleRecord) => navigation.navigate('SingleMovie', { data, PopularMovies: movies }),
    [navigation, movies],
  );
  const openSeries = useCallback((data: TitleRecord) => navigation.navigate('SingleSeries', { data }), [navigation]);

  return (
    <ScreenFrame>
      <HeaderBar
        press={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        searchnavi={() => navigation.navigate('Search', { endpoint: 'getMovies' })}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <BannerCarousel />
        <LoadState
          status={content.status}
          onRetry={content.retry}
          empty={t('no_titles')}
          hasContent={movies.length + series.length > 0}
          busyTestID="home-busy"
        />
        <ContinueWatchingRow movies={movies} />
        {movies.length > 0 ? <SectionHeader head="All_Movies" /> : null}
        <TitleRow titles={movies} onOpen={openMovie} first />
        {series.length > 0 ? <SectionHeader head="All_Series" /> : null}
        <TitleRow titles={series} onOpen={openSeries} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  row: { paddingHorizontal: 6, columnGap: 6 },
});
