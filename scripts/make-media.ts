// Generates the sample posters and videos of the reference service into
// service/media/ with ffmpeg, and the posters' WebP copies with sharp. The
// outputs are committed, so only someone changing the catalogue needs ffmpeg.
//
//   npx tsx scripts/make-media.ts            # make what is missing
//   npx tsx scripts/make-media.ts --force    # remake everything
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import {
  GENRES,
  moviePoster,
  MOVIES,
  REEL_COUNT,
  reelPlaylist,
  reelVideo,
  SERIES,
  seriesPoster,
} from '../service/src/catalogue/data';

const ROOT = resolve(__dirname, '..');
const POSTERS = join(ROOT, 'service', 'media', 'posters');
const VIDEOS = join(ROOT, 'service', 'media', 'videos');
const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
const SERIF_BOLD = join(FONT_DIR, 'DejaVuSerif-Bold.ttf');
const SANS = join(FONT_DIR, 'DejaVuSans.ttf');
const SANS_BOLD = join(FONT_DIR, 'DejaVuSans-Bold.ttf');
/**
 * Without this flag, each generator below returns early when its output file is already there, so
 * a plain run only fills gaps.
 */
const force = process.argv.includes('--force');

/**
 * Made as the module loads and removed at the end of main; it holds only the text files that
 * drawtext reads.
 */
const work = mkdtempSync(join(tmpdir(), 'lumora-media-'));
/**
 * One filter chain names several text files at once, and all of them must still exist when ffmpeg
 * runs, so every text gets a new number.
 */
let fileNo = 0;

/** drawtext reads text from files, which avoids its escaping rules. */
function textFile(text: string): string {
  const path = join(work, `t${fileNo++}.txt`);
  writeFileSync(path, text);
  return path;
}

/**
 * Runs ffmpeg synchronously and throws when it exits with an error, which ends the run. The
 * arguments go straight to the process, so paths and filter chains need no shell quoting. `-y`
 * overwrites without asking, because the callers have already decided that the output is to be
 * made.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

/**
 * Breaks a title greedily at spaces. With width 13, "The Last Summer Night" gives "The Last"
 * (adding "Summer" would make 15) and "Summer Night" (12). A word longer than the width stays
 * whole on a line of its own, and the test for a non-empty line keeps an empty first line from
 * being pushed before it.
 */
function wrap(title: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Scales each channel of an RRGGBB colour written without "#", clamped to 0–255. For '804020' and
 * 1.2 the channels 128, 64 and 32 become 154, 77 and 38, so the result is '9a4d26'. The padding
 * keeps a channel below 16 at two digits; without it the colour would come out too short.
 */
function shade(hex: string, factor: number): string {
  const n = parseInt(hex, 16);
  const ch = (shift: number) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * factor)));
  return [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('');
}

function poster(out: string, eng: string, heb: string, genreKey: string, caption: string, index: number): void {
  if (!force && existsSync(out)) return;
  const genre = GENRES.find((g) => g.key === genreKey);
  if (!genre) throw new Error(`unknown genre ${genreKey}`);
  // Vary the gradient's direction and tone per title so no two posters match.
  const [a, b] = genre.colours;
  // The first tone runs from 0.8 to 1.2 in five steps, the second from 1.2 down to 0.9 in four,
  // and the direction has four values, so a combination returns after 20 indexes. Index 7 gives
  // tones 1.0 and 0.9 and the gradient from bottom left to top right.
  const tone = 0.8 + (index % 5) * 0.1;
  const c0 = shade(a, tone);
  const c1 = shade(b, 1.2 - (index % 4) * 0.1);
  const angle = index % 4;
  const [x0, y0, x1, y1] = [
    [0, 0, 300, 450],
    [300, 0, 0, 450],
    [150, 0, 150, 450],
    [0, 450, 300, 0],
  ][angle];
  const lines = wrap(eng, 13);
  const size = lines.length > 3 ? 28 : 32;
  // Centres the block of title lines on y=170 with a pitch of size + 8. Three lines at size 32
  // start at 130 and land on 130, 170 and 210; four lines at size 28 start at 116.
  const top = 170 - ((lines.length - 1) * (size + 8)) / 2;
  // The filters apply in order: the vignette comes first so that it darkens the gradient but not
  // the frame and text drawn over it. Hebrew vowel points and cantillation marks are stripped from
  // the title before it is drawn.
  const filters = [
    'vignette=PI/4',
    'drawbox=x=24:y=24:w=252:h=402:color=white@0.35:t=2',
    `drawtext=fontfile=${SANS_BOLD}:textfile=${textFile('LUMORA')}:fontsize=14:fontcolor=white@0.85:x=(w-text_w)/2:y=44`,
    ...lines.map(
      (line, i) =>
        `drawtext=fontfile=${SERIF_BOLD}:textfile=${textFile(line)}:fontsize=${size}:fontcolor=white:` +
        `shadowcolor=black@0.6:shadowx=2:shadowy=2:x=(w-text_w)/2:y=${Math.round(top + i * (size + 8))}`,
    ),
    `drawtext=fontfile=${SANS}:textfile=${textFile(heb.replace(/[\u0591-\u05c7]/g, ''))}:fontsize=20:fontcolor=white@0.9:x=(w-text_w)/2:y=330`,
    `drawtext=fontfile=${SANS}:textfile=${textFile(caption)}:fontsize=13:fontcolor=white@0.8:x=(w-text_w)/2:y=390`,
  ];
  // The gradient source is the only input, and a single frame of it is written as the picture. For
  // `-q:v` a lower number means better quality and a larger file.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=300x450:c0=0x${c0}:c1=0x${c1}:x0=${x0}:y0=${y0}:x1=${x1}:y1=${y1}:n=2:d=1`,
    '-frames:v',
    '1',
    '-vf',
    filters.join(','),
    '-q:v',
    '5',
    out,
  ]);
}

// One visual source per reel; the reels are shared across titles.
const REEL_SOURCES = [
  'testsrc2=s=640x360:r=24',
  'smptehdbars=s=640x360:r=24',
  'mandelbrot=s=640x360:r=24',
  'life=s=640x360:r=24:mold=10:ratio=0.1:death_color=#102030:life_color=#e0a040',
  'cellauto=s=640x360:r=24:rule=110',
  'gradients=s=640x360:r=24:c0=0x3b1d4a:c1=0xc2546b:c2=0x3fb8af:n=3:speed=0.02',
  'rgbtestsrc=s=640x360:r=24',
  'testsrc=s=640x360:r=24',
  'sierpinski=s=640x360:r=24',
  'gradients=s=640x360:r=24:c0=0x1b4332:c1=0xd68c45:type=spiral:speed=0.03',
];

/**
 * Each n passed in needs its own entry in REEL_SOURCES, so raising REEL_COUNT past the end of that
 * list calls for a new source there.
 */
function reel(n: number): void {
  const out = join(VIDEOS, reelVideo(n));
  if (!force && existsSync(out)) return;
  // Length cycles through 24, 28, 32 and 36 seconds, while the tone rises by 55 Hz per reel: reel
  // 6 lasts 32 seconds at 660 Hz.
  const seconds = 24 + (n % 4) * 4;
  const freq = 330 + n * 55;
  const label = textFile(`Lumora sample reel ${n + 1}`);
  const note = textFile('Generated test pattern');
  // The dark strip takes the bottom 92 pixels, and all three texts sit inside it. The running time
  // is the one text given inline, since drawtext has to expand it for each frame; its colon is
  // escaped so that it isn't read as the end of an option.
  const filters = [
    'format=yuv420p',
    `drawbox=x=0:y=ih-92:w=iw:h=92:color=black@0.55:t=fill`,
    `drawtext=fontfile=${SANS_BOLD}:textfile=${label}:fontsize=30:fontcolor=white:x=24:y=h-80`,
    `drawtext=fontfile=${SANS}:textfile=${note}:fontsize=16:fontcolor=white@0.8:x=24:y=h-40`,
    `drawtext=fontfile=${SANS_BOLD}:text='%{pts\\:hms}':fontsize=24:fontcolor=white:x=w-text_w-24:y=h-72`,
  ];
  // Neither the picture source nor the sine has an end of its own, so `-t` is what finishes the
  // file. `+faststart` moves the index to the front, which lets a player start before it has the
  // whole file.
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    REEL_SOURCES[n],
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${freq}:sample_rate=44100:beep_factor=4`,
    '-t',
    String(seconds),
    '-vf',
    filters.join(','),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryslow',
    '-b:v',
    '110k',
    '-maxrate',
    '160k',
    '-bufsize',
    '320k',
    '-g',
    '48',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    out,
  ]);
}

// The HLS ladder of every reel: two renditions of its own (audio in each), cut into short
// fragmented-MP4 segments on keyframes (far less overhead than transport streams at these
// rates), and a master playlist naming them. Files sit beside the MP4s, all in one folder.
const RENDITIONS = [
  { name: '360p', width: 640, height: 360, fps: 24, videoKbps: 48 },
  { name: '180p', width: 320, height: 180, fps: 12, videoKbps: 16 },
];
/**
 * Used both for the encoder and for the bandwidths in the master playlist, so the two stay in
 * step.
 */
const AUDIO_KBPS = 16;
/**
 * Keep this a multiple of the 2-second keyframe interval set in ladder, or segments can't be cut
 * at this length.
 */
const SEGMENT_SECONDS = 4;

/**
 * Encodes from the reel's finished MP4, so reel(n) must have run first. The master playlist is
 * written last, after every rendition has succeeded; its presence is what marks the ladder as done
 * on the next run.
 */
function ladder(n: number): void {
  const master = join(VIDEOS, reelPlaylist(n));
  if (!force && existsSync(master)) return;
  const stem = reelPlaylist(n).replace(/\.m3u8$/, '');
  const source = join(VIDEOS, reelVideo(n));
  // The independent-segments tag promises that each segment decodes without the one before it,
  // which holds because of the fixed keyframe spacing below.
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of RENDITIONS) {
    const playlist = `${stem}-${r.name}.m3u8`;
    // With `-sc_threshold 0` and equal `-g` and `-keyint_min`, keyframes fall only on the fixed
    // grid: every 48 frames at 24 fps, every 24 at 12 fps. Both renditions can therefore be cut at
    // the same times. The init file is given as a bare name because ffmpeg places it beside the
    // playlist, while the segment pattern needs the full path.
    ffmpeg([
      '-i',
      source,
      '-vf',
      `scale=${r.width}:${r.height},fps=${r.fps}`,
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'veryslow',
      '-b:v',
      `${r.videoKbps}k`,
      '-maxrate',
      `${Math.round(r.videoKbps * 1.5)}k`,
      '-bufsize',
      `${r.videoKbps * 3}k`,
      // A keyframe every 2 seconds, so every segment starts on one.
      '-g',
      String(r.fps * 2),
      '-keyint_min',
      String(r.fps * 2),
      '-sc_threshold',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      `${AUDIO_KBPS}k`,
      '-ac',
      '1',
      '-ar',
      '22050',
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_playlist_type',
      'vod',
      '-hls_segment_type',
      'fmp4',
      '-hls_fmp4_init_filename',
      `${stem}-${r.name}-init.mp4`,
      '-hls_segment_filename',
      join(VIDEOS, `${stem}-${r.name}-%d.m4s`),
      join(VIDEOS, playlist),
    ]);
    // The declared peak allows twice the video rate, above the 1.5 times cap given to the encoder.
    // For 360p that is (96 + 16) × 1000 = 112000 against an average of 64000; for 180p it is 48000
    // against 32000.
    const peak = Math.round((r.videoKbps * 2 + AUDIO_KBPS) * 1000);
    const average = (r.videoKbps + AUDIO_KBPS) * 1000;
    // The playlist's name must directly follow its tag line, and it is relative because the master
    // lies in the same folder.
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${peak},AVERAGE-BANDWIDTH=${average},RESOLUTION=${r.width}x${r.height},` +
        `CODECS="avc1.42c01e,mp4a.40.2",FRAME-RATE=${r.fps}`,
      playlist,
    );
  }
  writeFileSync(master, `${lines.join('\n')}\n`);
}

/** A WebP copy beside each poster (`name.webp`): the service sends it to browsers that take WebP. */
async function webpCopies(): Promise<void> {
  for (const name of readdirSync(POSTERS).filter((f) => f.endsWith('.jpg'))) {
    const out = join(POSTERS, name.replace(/\.jpg$/, '.webp'));
    if (!force && existsSync(out)) continue;
    await sharp(join(POSTERS, name)).webp({ quality: 80, effort: 6 }).toFile(out);
  }
}

/**
 * The order matters: webpCopies lists the posters folder, so the posters come first, and each
 * ladder reads the MP4 that reel has made.
 */
async function main(): Promise<void> {
  mkdirSync(POSTERS, { recursive: true });
  mkdirSync(VIDEOS, { recursive: true });
  const genreName = (key: string) => GENRES.find((g) => g.key === key)?.eng ?? key;
  MOVIES.forEach((m, i) =>
    poster(join(POSTERS, moviePoster(m)), m.eng, m.heb, m.genre, `${genreName(m.genre)} · ${m.year}`, i),
  );
  // The shift by 3 gives a series other tones and another direction than the film at the same
  // position in its list.
  SERIES.forEach((s, i) =>
    poster(join(POSTERS, seriesPoster(s)), s.eng, s.heb, s.genre, `Series · ${s.seasons.length} seasons`, i + 3),
  );
  await webpCopies();
  for (let n = 0; n < REEL_COUNT; n++) reel(n);
  for (let n = 0; n < REEL_COUNT; n++) ladder(n);
  // Only after the last ffmpeg call that reads a text file from here.
  rmSync(work, { recursive: true, force: true });

  // Adds up everything in both folders, including files that this run skipped.
  let total = 0;
  for (const dir of [POSTERS, VIDEOS]) for (const f of readdirSync(dir)) total += statSync(join(dir, f)).size;
  console.log(`media ready: ${(total / 1048576).toFixed(1)} MB in service/media/`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
