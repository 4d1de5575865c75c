import { type LangCode, translate } from '../locale/translator';
import { sameLanguage } from '../platform/streamReports';
import type { CaptionLine } from './CaptionLines';
import { BOTH, type CaptionTrack, cueTextAt, languagesOf, OFF, offersBoth } from './captions';
import type { PlayerPrefs } from './playerPrefs';
import type { QualityChoice } from './quality';
import { useCaptionCues } from './useCaptionCues';

type CaptionOptions = {
  tracks: readonly CaptionTrack[];
  /** The languages of the stream's own subtitle tracks (phones), none where the app draws them all. */
  streamLanguages: readonly string[];
  prefs: PlayerPrefs;
  setPrefs: (change: Partial<PlayerPrefs>) => void;
  /** The playing position, for the cues shown. */
  position: number;
  lang: LangCode;
};

type CaptionMenuChoice = QualityChoice & { value: string };

/**
 * The player's captions: the menu's choices (Off, each language, English + עברית where both
 * are there; a track that failed says so), the lines to draw now, the C key's toggle, and the
 * one language the stream's own subtitle track shows instead.
 */
export function usePlayerCaptions({ tracks, streamLanguages, prefs, setPrefs, position, lang }: CaptionOptions): {
  captionLines: CaptionLine[];
  captionChoices: CaptionMenuChoice[];
  chosenCaptionIndex: number;
  chooseCaptions: (index: number) => void;
  toggleCaptions: () => void;
  streamShows: string | null;
} {
  const captionLanguages = languagesOf(prefs.captions, tracks);
  // One language the stream carries itself is shown by the platform's player; the app draws the rest.
  const streamShows =
    captionLanguages.length === 1 && streamLanguages.some((code) => sameLanguage(code, captionLanguages[0]))
      ? captionLanguages[0]
      : null;
  const drawnLanguages = captionLanguages.filter((code) => code !== streamShows);
  const cueStates = useCaptionCues(tracks, drawnLanguages);
  const captionLines = drawnLanguages.map((code) => {
    const state = cueStates[code];
    return { lang: code, text: state?.status === 'ready' ? cueTextAt(state.cues, position) : '' };
  });
  const failedText = translate('captions_failed', lang);
  const trackLabel = (code: string) => {
    const track = tracks.find((t) => t.lang === code);
    const label = track?.label ?? code;
    return cueStates[code]?.status === 'failed' ? `${label} · ${failedText}` : label;
  };
  const captionChoices: CaptionMenuChoice[] = [
    { index: -1, label: translate('captions_off', lang), value: OFF },
    ...tracks.map((track, at) => ({ index: at, label: trackLabel(track.lang), value: track.lang })),
    ...(offersBoth(tracks)
      ? [
          {
            index: tracks.length,
            label:
              cueStates.en?.status === 'failed' || cueStates.he?.status === 'failed'
                ? `English + עברית · ${failedText}`
                : 'English + עברית',
            value: BOTH,
          },
        ]
      : []),
  ];
  const chosenCaptions = captionLanguages.length > 0 ? prefs.captions : OFF;
  const chosenCaptionIndex = captionChoices.find((choice) => choice.value === chosenCaptions)?.index ?? -1;
  const chooseCaptions = (index: number) => {
    const value = captionChoices.find((choice) => choice.index === index)?.value ?? OFF;
    setPrefs(value === OFF ? { captions: OFF } : { captions: value, lastCaptions: value });
  };
  const toggleCaptions = () => {
    if (tracks.length === 0) return;
    if (captionLanguages.length > 0) {
      setPrefs({ captions: OFF, lastCaptions: prefs.captions });
      return;
    }
    const viewerLanguage = lang === 'en' ? 'en' : 'he';
    const back = [prefs.lastCaptions, viewerLanguage, tracks[0].lang].find(
      (value) => value !== '' && languagesOf(value, tracks).length > 0,
    );
    if (back) setPrefs({ captions: back, lastCaptions: back });
  };

  return { captionLines, captionChoices, chosenCaptionIndex, chooseCaptions, toggleCaptions, streamShows };
}
