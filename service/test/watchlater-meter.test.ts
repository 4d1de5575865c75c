/*
 * Exercises two per-viewer features over HTTP: the watch-later list and the preview meter. Each
 * block starts its own service and registers two viewers, so one can be used to check that the
 * other's data stays apart. Within a block the tests share those viewers and run in order; entries
 * and counts stored by one test are still there in the next, and some tests depend on that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { get, register, startService } from './helpers';

describe('watch later', () => {
  let app: FastifyInstance;
  let alice: string;
  let bob: string;
  before(async () => {
    app = await startService();
    alice = await register(app, 'alice');
    bob = await register(app, 'bob');
  });
  after(() => app.close());

  // Each helper sends one request as the given viewer. `save` returns the full response, while
  // `list` returns just the parsed body.
  const save = (token: string, type: string, type_id: number) =>
    get(app, '/Api/saveLater', { token, type, type_id, timing: 123456 });
  const list = async (token: string) => (await get(app, '/Api/getSaveLater', { token })).json;

  test('saved titles are listed newest first with their names and poster; saving twice keeps one entry', async () => {
    assert.equal((await save(alice, 'movie', 3)).json.success, 1);
    assert.equal((await save(alice, 'series', 2)).json.success, 1);
    // Saving the same title again succeeds but creates no second entry and does not move the old
    // one up: series 2, saved after movie 3, still comes first below.
    const again = await save(alice, 'movie', 3);
    assert.equal(again.json.success, 1);
    assert.match(again.json.message, /already/);
    const { success, data } = await list(alice);
    assert.equal(success, 1);
    assert.deepEqual(
      data.map((e: any) => [e.type, e.type_id]),
      [
        ['series', 2],
        ['movie', 3],
      ],
    );
    assert.equal(data[1].eng_name, "Don't Wake the Baker");
    assert.equal(data[1].heb_name, 'אל תעירו את האופה');
    // The poster comes as an absolute address with a version of twelve hex digits after it. The
    // pattern leaves host and version open.
    assert.match(data[1].thumbnails, /^http:\/\/.+\/media\/posters\/movie-dont-wake-the-baker\.jpg\?v=[0-9a-f]{12}$/);
    assert.equal(typeof data[1].id, 'number');
  });

  test('saveLater refuses unknown kinds and titles', async () => {
    // One kind that cannot be saved, then two ids with no title behind them.
    for (const [type, id] of [
      ['episode', 1],
      ['movie', 9999],
      ['series', 0],
    ] as const) {
      assert.equal((await save(alice, type, id)).json.success, 0, `${type} ${id}`);
    }
  });

  test("a viewer can neither see nor delete another viewer's entries", async () => {
    await save(alice, 'movie', 7);
    // Alice's list holds the titles from the first test plus movie 7. It serves as the baseline
    // for the count after Bob's attempt.
    const aliceEntries = (await list(alice)).data;
    assert.deepEqual((await list(bob)).data, []);
    // An entry has an id of its own, separate from the title's `type_id`, and deletion goes by the
    // entry id.
    const target = aliceEntries.find((e: any) => e.type_id === 7);
    // Bob sends a valid token and an entry id that exists, so the refusal can rest only on whose
    // entry it is.
    const byBob = await get(app, '/Api/deletesavedlater', { saved_later_id: target.id, token: bob });
    assert.equal(byBob.json.success, 0);
    assert.equal((await list(alice)).data.length, aliceEntries.length);
    const byAlice = await get(app, '/Api/deletesavedlater', { saved_later_id: target.id, token: alice });
    assert.equal(byAlice.json.success, 1);
    assert.ok(byAlice.json.message);
    assert.ok(!(await list(alice)).data.some((e: any) => e.id === target.id));
    // Deleting it again is refused like any missing entry.
    assert.equal(
      (await get(app, '/Api/deletesavedlater', { saved_later_id: target.id, token: alice })).json.success,
      0,
    );
  });

  test('deletesavedlater without a token deletes nothing', async () => {
    // This local `before` hides the imported hook inside the test. The list must not be empty
    // here, because `before[0].id` is read next; the entries left by the earlier tests provide for
    // that.
    const before = (await list(alice)).data;
    const res = await get(app, '/Api/deletesavedlater', { saved_later_id: before[0].id });
    assert.equal(res.json.success, 0);
    assert.equal((await list(alice)).data.length, before.length);
  });
});

describe('preview meter', () => {
  let app: FastifyInstance;
  let alice: string;
  let bob: string;
  // A second service and new registrations, so nothing from the watch-later block carries over.
  before(async () => {
    app = await startService();
    alice = await register(app, 'alice');
    bob = await register(app, 'bob');
  });
  after(() => app.close());

  const check = (token: string, type: string, type_id: number) =>
    get(app, '/api/getCheckTenMinute', { token, type, type_id });
  // `timing` may be text, so that malformed counts can be sent as they are.
  const store = (token: string, type: string, type_id: number, timing: number | string) =>
    get(app, '/api/saveforTenMinute', { token, type_id, type, timing });

  // Null means no count was stored, which differs from a count of zero. A second store replaces
  // the first: 1 and then 2 reads back as 2, not as their sum 3.
  test('a title nobody counted answers null; a stored count answers as a number', async () => {
    assert.deepEqual((await check(alice, 'movie', 4)).json, { success: 1, data: null });
    assert.equal((await store(alice, 'movie', 4, 1)).json.success, 1);
    assert.equal((await store(alice, 'movie', 4, 2)).json.success, 1);
    assert.deepEqual((await check(alice, 'movie', 4)).json, { success: 1, data: 2 });
  });

  // Relies on the count of 2 that the previous test left on movie 4. Series 4 has the same number
  // but its own count, and Bob's 1 for that series leaves Alice's 7 alone.
  test('counts are kept per viewer, kind and title', async () => {
    await store(alice, 'series', 4, 7);
    assert.equal((await check(alice, 'series', 4)).json.data, 7);
    assert.equal((await check(alice, 'movie', 4)).json.data, 2);
    assert.equal((await check(bob, 'series', 4)).json.data, null);
    assert.equal((await check(bob, 'movie', 4)).json.data, null);
    await store(bob, 'series', 4, 1);
    assert.equal((await check(alice, 'series', 4)).json.data, 7);
  });

  test('bad counts, titles and tokens are refused and store nothing', async () => {
    // A count must be a whole number, not negative, and within an upper limit that 100001 exceeds.
    for (const timing of ['-1', '1.5', 'ten', '', '100001']) {
      assert.equal((await store(alice, 'movie', 9, timing)).json.success, 0, timing);
    }
    assert.equal((await store(alice, 'movie', 9999, 1)).json.success, 0);
    assert.equal((await store('A'.repeat(43), 'movie', 9, 1)).json.success, 0);
    // Movie 9 is used in this block just for refused requests, so a null here shows that none of
    // them left a count.
    assert.equal((await check(alice, 'movie', 9)).json.data, null);
    // The meter lives under the lower-case prefix only.
    assert.equal((await get(app, '/Api/getCheckTenMinute', { token: alice, type: 'movie', type_id: 9 })).status, 404);
  });
});
