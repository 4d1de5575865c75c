/*
 * Renders one series page from a single `useSeries` result, which feeds the hero, rating, info
 * row, description and season list. The route's id drives both the request and the save call. The
 * chosen season lives in the route params rather than in local state, so picking a tab writes a
 * param and the next render reads it back.
 */
import { ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import LoadState from '../controls/LoadState';
import NotFoundView from '../controls/NotFoundView';
import RatingStrip from '../controls/RatingStrip';
import { ScreenFrame } from '../controls/ScreenFrame';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import { useApp } from '../core/AppContext';
import { asText } from '../core/readers';
import type { RootScreenProps } from '../core/routes';
import { seasonOf, useEpisodeAddress } from '../core/titleById';
import { translate } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import SeasonEpisodeList from '../title/SeasonEpisodeList';
import SeriesPlayer from '../title/SeriesPlayer';
import { useSaveLater, useSeries } from '../title/titleRequests';

/** A series opened from the watch-later list: the page asks for the record and its seasons itself, once. */
export default function WatchLaterSeries({ navigation, route }: RootScreenProps<'WatchLaterSeries'>) {
  // Every hook has to run before the early returns below, since React needs the same hook order on
  // each render.
  const { isfull, lang } = useApp();
  const id = asText(route.params?.id);
  const t = useTranslate();
  const series = useSeries(id);
  const episodeMissing = useEpisodeAddress(navigation, route.params, series);
  const { saving, save } = useSaveLater({ type: 'series', typeId: id, showRefusal: false });
  const { record } = series;

  // A missing series replaces the page only when the route carries `fromAddress`; otherwise the
  // page stays and `LoadState` reports the status. `episodeMissing` is enough by itself.
  if ((series.missing && route.params?.fromAddress) || episodeMissing)
    return <NotFoundView home={() => navigation.popToTop()} homeText={translate('Home', lang)} />;

  // Comes after the not-found check, so a missing address wins even while `isfull` is set.
  if (isfull) return <SeriesPlayer navigation={navigation} id={id} />;

  // Tab positions count from 0 but the `season` param counts from 1: position 2 stores 3, while
  // position 0 clears the param.
  return (
    <ScreenFrame>
      <TitleHero thumbnail={asText(record.thumbnails)} goback={() => navigation.goBack()} canPlay={series.loaded} />
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <RatingStrip rating={record.rating} />
        <TitleInfoRow source={record} loader={series.busy || saving} onSave={save} />
        <DescriptionPanel data={record.description} />
        {series.loaded ? (
          // Episode rows name the series in English in both languages.
          <SeasonEpisodeList
            seasons={series.seasons}
            tabs={Array.from({ length: series.seasonCount })}
            name={asText(record.eng_name)}
            season={seasonOf(route.params?.season, series.seasonCount)}
            onSeason={(position) => navigation.setParams({ season: position > 0 ? position + 1 : undefined })}
          />
        ) : (
          <LoadState status={series.status} onRetry={series.retry} empty={t('no_episodes')} showBusy={false} />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: 24 },
});
