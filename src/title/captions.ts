import { asRecords, asText } from '../core/readers';
import type { TitleRecord } from '../core/records';

/** One caption track a title lists. */
export type CaptionTrack = { lang: string; label: string; url: string };

/** One timed cue of a WebVTT file. */
export type Cue = { start: number; end: number; text: string };

/** What the captions show: nothing, one track by language, or English and Hebrew together. */
export type CaptionChoice = 'off' | 'both' | (string & {});

export const BOTH = 'both';
export const OFF = 'off';

/** The tracks a title record lists under `subtitles`; entries without a language or an address are skipped. */
export function captionTracksOf(record: TitleRecord | undefined): CaptionTrack[] {
  const seen = new Set<string>();
  const tracks: CaptionTrack[] = [];
  for (const entry of asRecords(record?.subtitles)) {
    const lang = asText(entry.lang).trim();
    const url = asText(entry.url).trim();
    if (!lang || !url || seen.has(lang)) continue;
    seen.add(lang);
    tracks.push({ lang, label: asText(entry.label).trim() || lang, url });
  }
  return tracks;
}

/** Whether a title has both of the languages the two-line captions show. */
export const offersBoth = (tracks: readonly CaptionTrack[]): boolean =>
  tracks.some((t) => t.lang === 'en') && tracks.some((t) => t.lang === 'he');

/** The languages a choice shows, top line first: Hebrew above English for both. */
export function languagesOf(choice: CaptionChoice, tracks: readonly CaptionTrack[]): string[] {
  if (choice === OFF) return [];
  if (choice === BOTH) return offersBoth(tracks) ? ['he', 'en'] : [];
  return tracks.some((t) => t.lang === choice) ? [choice] : [];
}

const TIME = /^(?:(\d+):)?(\d{1,2}):(\d{2})[.,](\d{1,3})$/;

function seconds(text: string): number | null {
  const m = TIME.exec(text.trim());
  if (!m) return null;
  const [, h, min, s, ms] = m;
  return Number(h ?? 0) * 3600 + Number(min) * 60 + Number(s) + Number(ms.padEnd(3, '0')) / 1000;
}

/**
 * The cues of a WebVTT file, in file order. Tags (<i>, <c.x>, voice spans) are dropped and the
 * usual entities read; a file that does not start with "WEBVTT" is not captions at all.
 */
export function parseVtt(text: string): Cue[] | null {
  const body = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (!/^WEBVTT(?:[ \t].*)?(?:\n|$)/.test(body)) return null;
  const cues: Cue[] = [];
  for (const block of body.split(/\n{2,}/).slice(1)) {
    const lines = block.split('\n');
    const at = lines.findIndex((line) => line.includes('-->'));
    if (at < 0) continue;
    const [from, rest = ''] = lines[at].split('-->');
    const start = seconds(from);
    const end = seconds(rest.trim().split(/\s+/)[0] ?? '');
    if (start === null || end === null || end <= start) continue;
    const cueText = lines
      .slice(at + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, '\u00a0')
      .replace(/&amp;/g, '&')
      .trim();
    if (cueText) cues.push({ start, end, text: cueText });
  }
  return cues;
}

/** The text of the cues showing at `time`, joined by lines. */
export function cueTextAt(cues: readonly Cue[], time: number): string {
  return cues
    .filter((cue) => time >= cue.start && time < cue.end)
    .map((cue) => cue.text)
    .join('\n');
}
