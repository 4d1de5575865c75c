import { FlatList, ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import PosterCard from '../controls/PosterCard';
import { ScreenFrame } from '../controls/ScreenFrame';
import SectionHeader from '../controls/SectionHeader';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import { useApp } from '../core/AppContext';
import { asText, isRecord } from '../core/readers';
import type { TitleRecord } from '../core/records';
import type { RootScreenProps } from '../core/routes';
import { displayName } from '../locale/translator';
import MoviePlayer from './MoviePlayer';
import { useSaveLater } from './titleRequests';

/** One movie from the record its caller already holds; the play icon shows the player in its place. */
export default function MoviePage({ navigation, route }: RootScreenProps<'SingleMovie'>) {
  const { isfull, lang } = useApp();
  const data: TitleRecord = isRecord(route.params?.data) ? route.params.data : {};
  const related = Array.isArray(route.params?.PopularMovies) ? route.params.PopularMovies.filter(isRecord) : [];
  const { saving, save } = useSaveLater({ type: 'movie', typeId: data.movie_id, showRefusal: false });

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
      <TitleHero thumbnail={asText(data.thumbnails)} goback={() => navigation.goBack()} />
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
    </ScreenFrame>
  );
}

const ratingOf = (rating: unknown) => (typeof rating === 'number' || typeof rating === 'string' ? rating : undefined);

const styles = StyleSheet.create({
  description: { flexGrow: 0, flexShrink: 1 },
  row: { paddingHorizontal: 8 },
});
