import { useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import BusyIndicator from '../controls/BusyIndicator';
import DescriptionPanel from '../controls/DescriptionPanel';
import LoadState from '../controls/LoadState';
import NotFoundView from '../controls/NotFoundView';
import PosterCard from '../controls/PosterCard';
import { ScreenFrame } from '../controls/ScreenFrame';
import SectionHeader from '../controls/SectionHeader';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import TitleSpread from '../controls/TitleSpread';
import { useApp } from '../core/AppContext';
import { asText, isRecord } from '../core/readers';
import type { TitleRecord } from '../core/records';
import type { RootScreenProps } from '../core/routes';
import { useMovieById, usePlayerAddress } from '../core/titleById';
import { displayName, translate } from '../locale/translator';
import MoviePlayer from './MoviePlayer';
import { useSaveLater } from './titleRequests';

/**
 * One movie from the record its caller already holds, or, opened from its address, from the
 * record asked for by its id; the play icon shows the player in its place.
 */
export default function MoviePage({ navigation, route }: RootScreenProps<'SingleMovie'>) {
  const { isfull, setfull, lang } = useApp();
  const passed = isRecord(route.params?.data) ? route.params.data : undefined;
  const id = asText(route.params?.id) || asText(passed?.movie_id);
  const lookup = useMovieById(passed ? undefined : id);
  const data: TitleRecord = passed ?? (lookup.kind === 'found' ? lookup.record : {});
  const related = Array.isArray(route.params?.PopularMovies) ? route.params.PopularMovies.filter(isRecord) : [];
  const { saving, save } = useSaveLater({ type: 'movie', typeId: data.movie_id ?? id, showRefusal: false });
  usePlayerAddress({
    asked: route.params?.play === true,
    ready: passed !== undefined || lookup.kind === 'found',
    playing: isfull,
    start: () => setfull(true),
    follow: (playing) => {
      if (playing !== (route.params?.play === true)) navigation.setParams({ play: playing || undefined });
    },
  });

  // The record asked for by id names the page (its document title) like a tapped one.
  useEffect(() => {
    if (lookup.kind === 'found') navigation.setParams({ data: lookup.record });
  }, [lookup, navigation]);

  if (lookup.kind === 'loading') return <Waiting />;
  if (lookup.kind === 'missing')
    return <NotFoundView home={() => navigation.popToTop()} homeText={translate('Home', lang)} />;
  if (lookup.kind === 'failed')
    return (
      <ScreenFrame>
        <TitleHero thumbnail="" goback={() => navigation.goBack()} />
        <LoadState status="failed" onRetry={lookup.retry} />
      </ScreenFrame>
    );

  if (isfull) {
    return (
      <MoviePlayer
        navigation={navigation}
        type="movie"
        id={asText(data.movie_id)}
        url={asText(data.video_url)}
        record={data}
      />
    );
  }

  return (
    <ScreenFrame>
      <TitleSpread picture={<TitleHero thumbnail={asText(data.thumbnails)} goback={() => navigation.goBack()} />}>
        <TitleInfoRow source={data} loader={saving} onSave={save} />
        {/* A long description scrolls inside its own area, so the row of movies stays on the page. */}
        <ScrollView style={styles.description} bounces={false} focusable>
          <DescriptionPanel data={data.description} />
        </ScrollView>
        <SectionHeader head="Recently_Added" />
        <FlatList
          horizontal
          // its cards open nothing, so the row itself takes the focus for the arrow keys
          focusable
          data={related}
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, index) => `${asText(item.movie_id)}-${index}`}
          contentContainerStyle={styles.row}
          renderItem={({ item }) => (
            <PosterCard name={displayName(item, lang)} url={asText(item.thumbnails)} rating={ratingOf(item.rating)} />
          )}
        />
      </TitleSpread>
    </ScreenFrame>
  );
}

/** The page's loading state while the record asked for by its id is on its way. */
export function Waiting() {
  return (
    <ScreenFrame>
      <View style={styles.waiting}>
        <BusyIndicator color="#000" />
      </View>
    </ScreenFrame>
  );
}

const ratingOf = (rating: unknown) => (typeof rating === 'number' || typeof rating === 'string' ? rating : undefined);

const styles = StyleSheet.create({
  description: { flexGrow: 0, flexShrink: 1 },
  row: { paddingHorizontal: 8 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
