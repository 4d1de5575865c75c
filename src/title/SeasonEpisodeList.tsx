import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { useApp } from '../core/AppContext';
import { asRecords, asText, type JsonRecord } from '../core/readers';
import { HighContrastPalette, Palette } from '../core/ServiceConfig';
import { textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { useMoreContrast } from '../platform/contrast';
import type { SeasonRecord } from './titleRequests';

const playPicture = require('../assets/img/play.png');

export type SeasonEpisodeListProps = {
  seasons: SeasonRecord;
  /** One entry per season; only the length counts. */
  tabs: readonly unknown[];
  /** The series title printed on every episode row. */
  name: string;
  /** The tab selected first, by position. */
  season?: number;
  /** Told the position of every tab the viewer selects. */
  onSeason?: (position: number) => void;
};

/** The season number as the tabs print it: always two digits at least ("01", "10"). */
export const seasonNumber = (position: number): string => String(position + 1).padStart(2, '0');

/** The episode label: the season and the episode's place in its list, both counted from 1. */
export const episodeLabel = (season: number, episode: number): string => ` S ${season + 1} . E ${episode + 1}`;

// Tabs are numbered by position: the tab at position n shows the key "season" + (n + 1), whatever order the keys came in.
const episodesOf = (seasons: SeasonRecord, position: number): JsonRecord[] =>
  asRecords(seasons[`season${position + 1}`]);

/** The season tabs with the episode rows of the selected season; a row's play image plays that episode. */
export default function SeasonEpisodeList({ seasons, tabs, name, season = 0, onSeason }: SeasonEpisodeListProps) {
  const { lang, setSeriesUrl, setfull } = useApp();
  const t = useTranslate();
  const more = useMoreContrast();
  const [selected, setSelected] = useState(season);
  const [episodes, setEpisodes] = useState(() => episodesOf(seasons, season));
  const align = textAlignOf(lang);

  const choose = (position: number) => {
    setSelected(position);
    setEpisodes(episodesOf(seasons, position));
    onSeason?.(position);
  };

  const play = (episode: JsonRecord) => {
    setSeriesUrl(asText(episode.video_url));
    setfull(true);
  };

  return (
    <View style={styles.list}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        focusable
        contentContainerStyle={styles.tabs}
      >
        {tabs.map((_, position) => {
          const label = `${t('season')} ${seasonNumber(position)}`;
          const active = position === selected;
          return (
            <Pressable
              key={position}
              role="tab"
              accessibilityLabel={label}
              aria-selected={active}
              onPress={() => choose(position)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text
                style={[
                  CommonStyles.fontSemiBold,
                  styles.tabText,
                  !active && (more ? { color: HighContrastPalette.idleTab } : styles.idleTabText),
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {episodes.length === 0 ? <Text style={[CommonStyles.fontRegular, styles.none]}>{t('no_episodes')}</Text> : null}
      {episodes.map((item, index) => {
        const label = episodeLabel(selected, index);
        return (
          <View key={`${selected}-${index}`} style={[styles.row, index > 0 && styles.separated]}>
            <View style={styles.names}>
              <Text style={[CommonStyles.fontSemiBold, styles.name, { textAlign: align }]} numberOfLines={1}>
                {name}
              </Text>
              <Text style={[CommonStyles.fontRegular, styles.label, { textAlign: align }]}>{label}</Text>
            </View>
            <Pressable role="button" accessibilityLabel={`Play${label}`} hitSlop={10} onPress={() => play(item)}>
              <Image source={playPicture} style={styles.play} resizeMode="contain" aria-hidden />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#fff', paddingBottom: 16 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  activeTab: { borderBottomColor: '#000' },
  tabText: { fontSize: 15, color: '#000' },
  idleTabText: { color: '#777' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  names: { flex: 1, marginEnd: 12 },
  name: { fontSize: 15, color: '#000' },
  label: { fontSize: 13, color: Palette.secondaryText, marginTop: 2 },
  play: { width: 36, height: 36 },
  none: { fontSize: 15, color: Palette.bodyText, textAlign: 'center', paddingVertical: 24 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.rule },
});
