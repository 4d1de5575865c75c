import { ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import NotFoundView from '../controls/NotFoundView';
import RatingStrip from '../controls/RatingStrip';
import { ScreenFrame } from '../controls/ScreenFrame';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import { useApp } from '../core/AppContext';
import { asText, type JsonRecord } from '../core/readers';
import type { RootScreenProps } from '../core/routes';
import { useMovieById, usePlayerAddress } from '../core/titleById';
import { translate } from '../locale/translator';
import MoviePlayer from '../title/MoviePlayer';
import { useSaveLater } from '../title/titleRequests';

/** A movie opened from the watch-later list: the page asks for the record itself, once. */
export default function WatchLaterMovie({ navigation, route }: RootScreenProps<'WatchLaterMovie'>) {
  const { isfull, setfull, lang } = useApp();
  const id = asText(route.params?.id);
  const lookup = useMovieById(id);
  const record: JsonRecord = lookup.kind === 'found' ? lookup.record : {};
  // The player takes its source when it opens: play waits for the record.
  const loaded = lookup.kind === 'found';
  const { saving, save } = useSaveLater({ type: 'movie', typeId: id, showRefusal: false });
  usePlayerAddress({
    asked: route.params?.play === true,
    ready: loaded,
    playing: isfull,
    start: () => setfull(true),
    follow: (playing) => {
      if (playing !== (route.params?.play === true)) navigation.setParams({ play: playing || undefined });
    },
  });

  if (lookup.kind === 'missing' && route.params?.fromAddress)
    return <NotFoundView home={() => navigation.popToTop()} homeText={translate('Home', lang)} />;
  if (isfull) return <MoviePlayer navigation={navigation} type="movie" id={id} url={asText(record.video_url)} />;

  return (
    <ScreenFrame>
      <TitleHero thumbnail={asText(record.thumbnails)} goback={() => navigation.goBack()} canPlay={loaded} />
      <RatingStrip rating={record.rating} />
      <TitleInfoRow source={record} loader={saving} onSave={save} />
      <ScrollView style={styles.description} bounces={false} focusable>
        <DescriptionPanel data={record.description} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  description: { flexGrow: 0, flexShrink: 1 },
});
