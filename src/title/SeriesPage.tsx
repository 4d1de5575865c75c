import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import DescriptionPanel from '../controls/DescriptionPanel';
import LoadState from '../controls/LoadState';
import NotFoundView from '../controls/NotFoundView';
import { ScreenFrame } from '../controls/ScreenFrame';
import TitleHero from '../controls/TitleHero';
import TitleInfoRow from '../controls/TitleInfoRow';
import TitleSpread from '../controls/TitleSpread';
import { useApp } from '../core/AppContext';
import { asRecords, asText, isRecord } from '../core/readers';
import type { TitleRecord } from '../core/records';
import type { RootScreenProps } from '../core/routes';
import { seasonOf, useEpisodeAddress } from '../core/titleById';
import { displayName, translate } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { Waiting } from './MoviePage';
import { RESUME_EPISODE_FIELD } from './resume';
import SeasonEpisodeList from './SeasonEpisodeList';
import SeriesPlayer from './SeriesPlayer';
import { useSaveLater, useSeries } from './titleRequests';

/**
 * One series: its page from the caller's record (or, opened from its address, from the record
 * of the seasons' answer), the seasons from the service, the player in its place while it plays.
 */
export default function SeriesPage({ navigation, route }: RootScreenProps<'SingleSeries'>) {
  const { isfull, lang, setSeriesUrl } = useApp();
  const passed = isRecord(route.params?.data) ? route.params.data : undefined;
  const id = asText(route.params?.id) || asText(passed?.series_id);
  const t = useTranslate();
  const series = useSeries(id);
  const data: TitleRecord = passed ?? series.record;
  const episodeMissing = useEpisodeAddress(navigation, route.params, series);
  // The record asked for by id names the page (its document title) like a tapped one.
  const record = series.record;
  useEffect(() => {
    if (!passed && Object.keys(record).length > 0) navigation.setParams({ data: record });
  }, [passed, record, navigation]);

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
  const { saving, save } = useSaveLater({ type: 'series', typeId: data.series_id ?? id, showRefusal: true });

  if (!passed && series.busy) return <Waiting />;
  if ((!passed && series.missing) || episodeMissing)
    return <NotFoundView home={() => navigation.popToTop()} homeText={translate('Home', lang)} />;

  if (isfull)
    return <SeriesPlayer navigation={navigation} id={asText(data.series_id)} record={data} seasons={series.seasons} />;

  return (
    <ScreenFrame>
      {/* The cover's play icon waits for this series' first episode, never playing another series' episode. */}
      <TitleSpread
        picture={
          <TitleHero thumbnail={asText(data.thumbnails)} goback={() => navigation.goBack()} canPlay={series.loaded} />
        }
      >
        <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
          <TitleInfoRow source={data} loader={series.busy || saving} onSave={save} />
          <DescriptionPanel data={data.description} />
          {series.loaded ? (
            <SeasonEpisodeList
              seasons={series.seasons}
              tabs={Array.from({ length: series.seasonCount })}
              name={displayName(data, lang)}
              season={seasonOf(route.params?.season, series.seasonCount)}
              onSeason={(position) => navigation.setParams({ season: position > 0 ? position + 1 : undefined })}
            />
          ) : (
            <LoadState status={series.status} onRetry={series.retry} empty={t('no_episodes')} showBusy={false} />
          )}
        </ScrollView>
      </TitleSpread>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: 24 },
});
