/*
 * Checks the page cache alone, then through the service. The first test fills a cache of two
 * entries and watches which key falls out. The other two start a service of their own, sign in,
 * and ask for the same movie page repeatedly, so that later answers can come from a kept page.
 * They compare these with what the host, the filter, the page number and the current rows call
 * for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PageCache } from '../src/http/page-cache';
import { get, signIn, startService } from './helpers';

test('the page cache drops the entry used longest ago when it is full', () => {
  const cache = new PageCache(2);
  cache.set('a', '1');
  cache.set('b', '2');
  assert.equal(cache.get('a'), '1'); // a is now the newest
  cache.set('c', '3');
  // Reading a made b the oldest, so c pushed b out. The array is evaluated from left to right, so
  // size is read last, and the failed look-up of b must not add an entry.
  assert.deepEqual([cache.get('a'), cache.get('b'), cache.get('c'), cache.size], ['1', undefined, '3', 2]);
  cache.set('a', '4');
  // Writing a key that is already held replaces its value and pushes nothing out, so the size
  // stays at 2.
  assert.deepEqual([cache.get('a'), cache.size], ['4', 2]);
});

test('a kept page answers each host with its own addresses and each filter with its own titles', async () => {
  const app = await startService({ pageSize: 3 });
  const token = await signIn(app);
  const page = async (host: string, params: Record<string, string | number>) =>
    (await get(app, '/Api/getMovies', { token, page: 1, ...params }, { headers: { host } })).json;
  // The first round can fill the cache and the second can be answered from it. A key that left out
  // the host, the genre or the page would show up here as another request's answer.
  for (let round = 0; round < 2; round++) {
    const a = await page('a.test:8080', {});
    const b = await page('b.test:8080', {});
    assert.match(a.data[0].thumbnails, /^http:\/\/a\.test:8080\//);
    assert.match(b.data[0].thumbnails, /^http:\/\/b\.test:8080\//);
    const drama = await page('a.test:8080', { genere: 'drama' });
    const comedy = await page('a.test:8080', { genere: 'קומדיה' });
    assert.deepEqual([drama.data[0].genre_eng, comedy.data[0].genre_eng], ['Drama', 'Comedy']);
    const second = await page('a.test:8080', { page: 2 });
    assert.notDeepEqual(second.data, a.data);
    assert.equal(second.page, 2);
  }
  // An expired session still gets no page, kept or not.
  assert.equal((await get(app, '/Api/getMovies', { token: 'A'.repeat(43), page: 1 })).json.success, 0);
  await app.close();
});

test('a kept page is rebuilt once the catalogue changed, whichever process changed it', async () => {
  const app = await startService({ pageSize: 3 });
  const token = await signIn(app);
  const first = async () => (await get(app, '/Api/getMovies', { token, page: 1 })).json;
  const before = await first();
  assert.equal((await first()).data[0].eng_name, before.data[0].eng_name);
  // Written past the service, as another process or a script would.
  await app.lumora.store.query('UPDATE movies SET eng_name = ? WHERE id = ?', [
    'Renamed Elsewhere',
    before.data[0].movie_id,
  ]);
  // With the second row gone, another movie must move up into its place and the total must fall by
  // one. A page that was kept without its total being rebuilt would fail the last check.
  await app.lumora.store.query('DELETE FROM movies WHERE id = ?', [before.data[1].movie_id]);
  const after = await first();
  assert.equal(after.data[0].eng_name, 'Renamed Elsewhere');
  assert.notEqual(after.data[1].movie_id, before.data[1].movie_id);
  assert.equal(after.total, before.total - 1);
  await app.close();
});
