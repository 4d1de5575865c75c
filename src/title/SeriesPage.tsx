import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import LoadState from '../controls/LoadState';
import { ScreenFrame } from '../controls/ScreenFrame';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import { useApp } from '../core/AppContext';
import { asRecords, asText, isRecord } from '../core/readers';
import type { TitleRecord } from '../core/records';
import type { RootScreenProps } from '../core/routes';
import { displayName } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { RESUME_EPISODE_FIELD } from './resume';
import SeasonEpisodeList from './SeasonEpisodeList';
import SeriesPlayer from './SeriesPlayer';
import { useSaveLater, useSeries } from './titleRequests';

/** One series: its page from the caller's record, the seasons from the service, the player in its place while it plays. */
export default function SeriesPage({ navigation, route }: RootScreenProps<'SingleSeries'>) {
  const { isfull, lang, setSeriesUrl } = useApp();
  const data: TitleRecord = isRecord(route.params?.data) ? route.params.data : {};
  const t = useTranslate();
  const series = useSeries(data.series_id);

  // Opened from "Continue watching": once the seasons are known, the cover's play icon resumes
  // the episode left part-way (when the series still has it) instead of the first one.
  const resumeEpisode = asText(data[RESUME_EPISODE_FIELD]);
  const { loaded, seasons } = series;
  useEffect(() => {
    if (!loaded || resumeEpisode === '') return;
    const known = Object.values(seasons).some((episodes) =>
      asRecords(episodes).some((episode) => asText(episode.video_url) === resumeEpisode),
    );
    if (known) setSeriesUrl(resumeEpisode);
  }, [loaded, seasons, resumeEpisode, setSeriesUrl]);
  const { saving, save } = useSaveLater({ type: 'series', typeId: data.series_id, showRefusal: true });

  if (isfull)
    return <SeriesPlayer navigation={navigation} id={asText(data.series_id)} record={data} seasons={series.seasons} />;

  return (
    <ScreenFrame>
      {/* The cover's play icon waits for this series' first episode, never playing another series' episode. */}
      <TitleHero thumbnail={asText(data.thumbnails)} goback={() => navigation.goBack()} canPlay={series.loaded} />
      <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
        <TitleInfoRow source={data} loader={series.busy || saving} onSave={save} />
        <DescriptionPanel data={data.description} />
        {series.loaded ? (
          <SeasonEpisodeList
            seasons={series.seasons}
            tabs={Array.from({ length: series.seasonCount })}
            name={displayName(data, lang)}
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
