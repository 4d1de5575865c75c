/*
 * Turns the playback positions kept on the device into a horizontal row of cards on Home. On focus
 * the positions are read and passed through continueWatching, and the result becomes the row's
 * state. A tap rebuilds a title record from the kept position and opens the movie or series page
 * with it, so no request is needed first.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import PosterCard from '../controls/PosterCard';
import SectionHeader from '../controls/SectionHeader';
import { useLang } from '../core/AppContext';
import type { TitleRecord } from '../core/records';
import { a11yText, isEnglish } from '../locale/translator';
import { continueWatching, progressShare, RESUME_EPISODE_FIELD, type ResumeRecord } from '../title/resume';
import { allPositions } from '../title/resumeStore';

/** The page record a kept position opens: built from what the position record carries. */
export function pageRecordOf(record: ResumeRecord): TitleRecord {
  // The description key is left out altogether when the position has none, rather than being
  // present with an undefined value.
  const common = {
    eng_name: record.eng,
    heb_name: record.heb,
    thumbnails: record.poster,
    ...(record.description !== undefined ? { description: record.description } : {}),
  };
  // A movie's kept address is its own video. A series is kept with the address of an episode, so
  // that address travels in a separate field beside the series id.
  return record.kind === 'movie'
    ? { movie_id: record.id, video_url: record.url, ...common }
    : { series_id: record.id, ...common, [RESUME_EPISODE_FIELD]: record.url };
}

/**
 * The titles left part-way, most recent first, each with a thin line of how far it got. It reads
 * the device's positions each time Home gains focus and draws nothing when there are none.
 */
export default function ContinueWatchingRow({ movies }: { movies: TitleRecord[] }) {
  const navigation = useNavigation();
  const lang = useLang();
  const { width } = useWindowDimensions();
  const [row, setRow] = useState<ResumeRecord[]>([]);

  useFocusEffect(
    useCallback(() => {
      // Losing focus or unmounting clears this flag, so a read that finishes late cannot set the
      // row. The next focus starts its own read with a fresh flag.
      let alive = true;
      // A failed read is swallowed and the row stays as it was: empty on the first focus, or the
      // last one read.
      allPositions().then(
        (records) => {
          if (alive) setRow(continueWatching(records));
        },
        () => undefined,
      );
      return () => {
        alive = false;
      };
    }, []),
  );

  // The hooks all sit above this return, so their order is the same whether the row is drawn or
  // not.
  if (row.length === 0) return null;

  const open = (record: ResumeRecord) => {
    const data = pageRecordOf(record);
    // The movie page also receives the movies passed in by the parent, while the series page takes
    // just the record.
    if (record.kind === 'movie') navigation.navigate('SingleMovie', { data, PopularMovies: movies });
    else navigation.navigate('SingleSeries', { data });
  };
  const cardWidth = width * 0.31;

  return (
    <View testID="continue-watching">
      <SectionHeader head="Continue_Watching" />
      <FlatList
        horizontal
        data={row}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(record) => `${record.kind}:${record.id}`}
        contentContainerStyle={styles.row}
        renderItem={({ item }) => {
          const name = isEnglish(lang) ? item.eng : item.heb;
          // The same rounded number feeds the spoken label, the progressbar value and the width of
          // the line, so they agree: a share of 0.25 gives 25 in each.
          const percent = Math.round(progressShare(item) * 100);
          return (
            <View>
              <PosterCard
                url={item.poster}
                name={name}
                label={a11yText('watched', lang, { name, percent })}
                press={() => open(item)}
              />
              <View
                style={[styles.track, { width: cardWidth }]}
                accessible
                role="progressbar"
                accessibilityLabel={name}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={percent}
              >
                <View style={[styles.done, { width: `${percent}%` }]} />
              </View>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The track's margins and height cancel out: -12 + 3 + 9 = 0, so the line adds nothing to the
 * height of a card.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 6, columnGap: 6 },
  // Drawn over the space under the card's second line, so the row keeps the height of the others.
  track: { alignSelf: 'center', height: 3, marginTop: -12, marginBottom: 9, backgroundColor: '#ddd' },
  done: { height: 3, backgroundColor: '#e50914' },
});
