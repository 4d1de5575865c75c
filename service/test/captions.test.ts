/*
 * Follows captions from the catalogue answers to the cue files that a player loads. The set of
 * captioned reels is derived from the catalogue's own scripts, and reelIndex ties a video address
 * back to it, so the expectations move with the data. Tracks are checked in the JSON of movies and
 * episodes, as WebVTT files, and as a subtitles group inside HLS playlists. The last test calls
 * withSubtitles directly, without the service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { CAPTION_SCRIPTS, MOVIES, reelFile } from '../src/catalogue/data';
import { withSubtitles } from '../src/http/routes/media';
import { get, signIn, startService } from './helpers';

const captionedReels = new Set(Object.keys(CAPTION_SCRIPTS).map(Number));
/**
 * File names count reels from 1 and the script keys from 0, so reel-05 gives 4. An address without
 * a reel number gives NaN.
 */
const reelIndex = (url: string) => Number(/reel-(\d\d)/.exec(url)?.[1]) - 1;

describe('captions', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await startService();
    token = await signIn(app);
  });
  after(() => app.close());

  test('movies on a captioned reel list English and Hebrew tracks; the others have no subtitles field', async () => {
    const { json } = await get(app, '/Api/getHomeContent', undefined, { headers: { host: '127.0.0.1:9000' } });
    const withTracks = json.movies.filter((m: any) => 'subtitles' in m);
    // Both kinds must be present, or the loop below would prove only one side of the rule.
    assert.ok(withTracks.length > 0 && withTracks.length < json.movies.length);
    for (const movie of json.movies) {
      const captioned = captionedReels.has(reelIndex(movie.video_url));
      assert.equal('subtitles' in movie, captioned, movie.eng_name);
      if (!captioned) continue;
      const reel = /reel-\d\d/.exec(movie.video_url)?.[0];
      assert.deepEqual(movie.subtitles, [
        { lang: 'en', label: 'English', url: `http://127.0.0.1:9000/media/captions/${reel}.en.vtt` },
        { lang: 'he', label: 'עברית', url: `http://127.0.0.1:9000/media/captions/${reel}.he.vtt` },
      ]);
    }
    // Episodes carry them the same way.
    const series = await get(app, '/Api/getSingleSeries', { token, series_id: 1 });
    const episodes = Object.values(series.json.data.season).flat() as any[];
    assert.ok(episodes.some((e) => 'subtitles' in e));
    for (const e of episodes) assert.equal('subtitles' in e, captionedReels.has(reelIndex(e.video_url)));
  });

  test('cue files are timed WebVTT in both languages, and an unknown one is not found', async () => {
    const en = await get(app, '/media/captions/reel-01.en.vtt');
    assert.equal(en.status, 200);
    assert.match(String(en.headers['content-type']), /^text\/vtt/);
    assert.match(en.body, /^WEBVTT\n\n1\n00:00:01\.000 --> 00:00:04\.000\nEvery colour here has a job to do\.\n/);
    const he = await get(app, '/media/captions/reel-01.he.vtt');
    assert.match(he.body, /00:00:01\.000 --> 00:00:04\.000\nלכל צבע כאן יש תפקיד\./);
    // Takes the seconds and milliseconds of each start time, so 00:00:01.000 becomes 1. Hours and
    // minutes are left out, which is enough for cues that start within the first minute.
    const cues = [...en.body.matchAll(/(\d\d):(\d\d):(\d\d)\.(\d{3}) --> /g)].map(
      (m) => Number(m[3]) + Number(m[4]) / 1000,
    );
    // Sorting works in place, hence the copy: without it the list would be compared with itself.
    assert.deepEqual(
      cues,
      [...cues].sort((a, b) => a - b),
    );
    // A reel without captions, a language without a track, and an encoded slash that tries to
    // climb out of the folder.
    for (const missing of ['reel-05.en.vtt', 'reel-01.fr.vtt', '..%2Fdata.vtt'])
      assert.equal((await get(app, `/media/captions/${missing}`)).status, 404, missing);
  });

  test('the master playlist of a captioned HLS reel carries a SUBTITLES group whose tracks lead to the cue files', async () => {
    // Picks the reel from the data instead of naming it, so the test survives a reordering of the
    // movies.
    const hlsReel = MOVIES.map((_, i) => reelFile(i)).find(
      (file) => file.endsWith('.m3u8') && captionedReels.has(reelIndex(file)),
    );
    assert.ok(hlsReel, 'a captioned HLS reel');
    const master = (await get(app, `/media/videos/${hlsReel}`)).body;
    const media = master.split('\n').filter((line) => line.startsWith('#EXT-X-MEDIA:TYPE=SUBTITLES'));
    assert.equal(media.length, 2);
    assert.match(media[1], /GROUP-ID="subs",NAME="עברית",LANGUAGE="he"/);
    const streams = master.split('\n').filter((line) => line.startsWith('#EXT-X-STREAM-INF:'));
    assert.ok(streams.length >= 2 && streams.every((line) => line.endsWith(',SUBTITLES="subs"')));
    // The address is relative to the master playlist, so it is resolved under /media/videos/. The
    // track in turn points one level up, to the captions folder.
    const uri = /URI="([^"]+)"/.exec(media[0])?.[1];
    const track = await get(app, `/media/videos/${uri}`);
    assert.equal(track.status, 200);
    assert.match(track.body, /#EXTINF:\d+\.\d{3},\n\.\.\/captions\/reel-\d\d\.en\.vtt\n#EXT-X-ENDLIST/);

    // A reel without captions keeps its playlist as it is.
    const plain = MOVIES.map((_, i) => reelFile(i)).find(
      (f) => f.endsWith('.m3u8') && !captionedReels.has(reelIndex(f)),
    );
    if (plain) assert.doesNotMatch((await get(app, `/media/videos/${plain}`)).body, /SUBTITLES/);
  });

  test('a playlist that already has a subtitles group is left alone', () => {
    const master = '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="x"\n#EXT-X-STREAM-INF:BANDWIDTH=1\na.m3u8';
    // Adding a second group would give the player two sets of tracks, so the text must come back
    // unchanged.
    assert.equal(withSubtitles(master, 'reel-02.m3u8').master, master);
  });
});
