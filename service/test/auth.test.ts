/*
 * Drives sign-in, registration and the brake on failed sign-ins through the HTTP routes of a
 * running service. The first suite shares one service, started before its tests and closed after
 * them, so an account registered by one test stays there for the others. The rate limit tests each
 * start a service of their own, because failure counts would otherwise leak from one test into the
 * next. Refusals are read from the success field of the JSON answer, and tokens issued by one
 * route are handed to another to prove that they work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { DEMO_PASSWORD, get, register, SESSION_ENDED, signIn, startService } from './helpers';

describe('sign-in and registration', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startService();
  });
  after(() => app.close());

  test('getUser signs in by user name or e-mail, any case, and issues a fresh token each time', async () => {
    const a = await get(app, '/Api/getUser', { username: 'premium', password: DEMO_PASSWORD, lang: 'en' });
    const b = await get(app, '/Api/getUser', { username: 'PREMIUM@lumora.test', password: DEMO_PASSWORD, lang: 'en' });
    for (const res of [a, b]) {
      assert.equal(res.json.success, 1);
      // A token is 43 characters of letters, digits, hyphen and underscore, so it goes into a
      // query string without escaping.
      assert.match(res.json.data.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(res.json.data.email, 'premium@lumora.test');
      assert.equal(res.json.data.is_premium, 1);
      // The answer is built from the user's record, so this makes sure the stored hash does not
      // travel with it.
      assert.equal(res.json.data.password_hash, undefined);
    }
    assert.notEqual(a.json.data.token, b.json.data.token);
  });

  test('a wrong password or unknown account is refused with a message in the language asked for', async () => {
    const en = await get(app, '/Api/getUser', { username: 'viewer', password: 'nope', lang: 'en' });
    assert.deepEqual(en.json, { success: 0, message: 'Wrong user name or password.' });
    const he = await get(app, '/Api/getUser', { username: 'nobody-here', password: 'x', lang: 'hebrew' });
    assert.equal(he.json.success, 0);
    // Any Hebrew letter will do: the check fixes the language of the message, not its wording.
    assert.match(he.json.message, /[\u05d0-\u05ea]/);
    const blanks = await get(app, '/Api/getUser', { username: '   ', password: 'x', lang: 'en' });
    assert.equal(blanks.json.success, 0);
  });

  test("getUserDataByToken answers the bare record, the session's end, or null", async () => {
    const token = await signIn(app, 'viewer');
    const res = await get(app, '/Api/getUserDataByToken', { token });
    assert.equal(res.json.username, 'viewer');
    assert.equal(res.json.is_premium, 0);
    for (const key of ['name', 'email', 'phone_no', 'renew_date', 'auto_renew_amount', 'auto_renew_days']) {
      assert.ok(key in res.json, key);
    }
    assert.equal(res.json.token, undefined);
    // Three tokens that belong to no session: one of the right length, an empty one and one too
    // short. Each counts as an ended session, not as a missing parameter.
    for (const query of [{ token: 'x'.repeat(43) }, { token: '' }, { token: 'short' }]) {
      const r = await get(app, '/Api/getUserDataByToken', query);
      assert.deepEqual(r.json, SESSION_ENDED, JSON.stringify(query));
    }
    // A missing token and a token given twice are different from a bad one: the answer is a plain
    // null with status 200. The repeated one holds a valid token, so it is the repetition that
    // spoils it.
    const queries: (Record<string, string> | string)[] = [{}, `token=${token}&token=${token}`];
    for (const query of queries) {
      const r = await get(app, '/Api/getUserDataByToken', query);
      assert.equal(r.status, 200);
      assert.equal(r.body, 'null', JSON.stringify(query));
    }
  });

  test('userRegister creates an account whose token works at once', async () => {
    const res = await get(app, '/Api/userRegister', {
      name: 'Maya',
      email: 'maya@example.test',
      username: 'maya',
      phone_no: '+972 50 1234567',
      password: 'long-enough',
    });
    assert.equal(res.json.success, 1);
    assert.equal(typeof res.json.message, 'string');
    const me = await get(app, '/Api/getUserDataByToken', { token: res.json.user_data.token });
    assert.equal(me.json.email, 'maya@example.test');
    // The password given at registration must also open a new session, apart from the token that
    // registration returned.
    assert.equal((await signIn(app, 'maya', 'long-enough')).length, 43);
  });

  test('userRegister refusals', async () => {
    const good = {
      name: 'Ori',
      email: 'ori@example.test',
      username: 'ori',
      phone_no: '0501234567',
      password: 'secret-1',
    };
    // Each case spoils one field of an otherwise acceptable form, so a refusal points to that
    // field. The label names the case when an assertion fails.
    const cases: [string, Record<string, string>][] = [
      ['taken user name, other case', { ...good, username: 'VIEWER' }],
      ['taken e-mail', { ...good, email: 'Viewer@Lumora.test' }],
      ['bad e-mail', { ...good, email: 'not-an-address' }],
      ['user name with spaces', { ...good, username: 'o r i' }],
      ['short password', { ...good, password: '123' }],
      ['letters as phone', { ...good, phone_no: 'call me' }],
      ['empty name', { ...good, name: '  ' }],
    ];
    for (const [label, query] of cases) {
      const res = await get(app, '/Api/userRegister', query);
      assert.equal(res.json.success, 0, label);
      assert.ok(res.json.message, label);
    }
    // A refused registration must leave nothing behind. Had one of the cases kept user name ori
    // stored its account, this sign-in would succeed.
    assert.equal(
      (await get(app, '/Api/getUser', { username: 'ori', password: 'secret-1', lang: 'en' })).json.success,
      0,
    );
  });
});

describe('sign-in rate limit', () => {
  // Measures one sign-in in real time and fixes the language to English, so that the message
  // patterns below can match. The address is a parameter because failures are counted by address
  // as well as by account.
  const timed = async (app: Parameters<typeof get>[0], query: Record<string, string>, remoteAddress: string) => {
    const started = Date.now();
    const res = await get(app, '/Api/getUser', { ...query, lang: 'en' }, { remoteAddress });
    return { json: res.json, ms: Date.now() - started };
  };

  test('failures on an account, by user name and e-mail alike, slow its checks but never refuse its owner', async () => {
    // The service gets a clock that stands still, so no failure grows old during the test. The
    // delays are measured with the real clock in timed.
    let now = new Date('2030-01-01T12:00:00Z').getTime();
    const app = await startService({ now: () => new Date(now) });
    await register(app, 'target', 'right-password');
    // Nine failures, half through the e-mail alias: not yet slowed.
    for (let i = 0; i < 9; i++) {
      const username = i % 2 ? 'target' : 'TARGET@example.test';
      await get(app, '/Api/getUser', { username, password: `wrong${i}`, lang: 'en' }, { remoteAddress: `10.0.0.${i}` });
    }
    // Nine failures are on record when this check starts, so it is still quick. Being wrong
    // itself, it becomes the tenth.
    const ninth = await timed(app, { username: 'target', password: 'wrong-again' }, '10.0.1.1');
    assert.ok(ninth.ms < 300, `not slowed after nine failures (${ninth.ms} ms)`);
    // The tenth failure (counted with the others whatever name was used) slows every check on
    // the account, yet the right password from an address that is not blocked goes through.
    const slowed = await timed(app, { username: 'target@example.test', password: 'wrong-more' }, '10.0.1.2');
    assert.ok(slowed.ms >= 450, `slowed after ten failures (${slowed.ms} ms)`);
    assert.match(slowed.json.message, /Wrong/);
    const owner = await timed(app, { username: 'target', password: 'right-password' }, '10.9.9.9');
    assert.equal(owner.json.success, 1);
    assert.ok(owner.ms >= 450, `the owner's check waited too (${owner.ms} ms)`);
    // Success forgets the account's failures.
    const after = await timed(app, { username: 'target', password: 'right-password' }, '10.9.9.8');
    assert.ok(after.json.success === 1 && after.ms < 300, `${after.ms} ms`);
    await app.close();
  });

  test('ten failures from one address lock that address for every account', async () => {
    const app = await startService();
    for (let i = 0; i < 10; i++) {
      await get(
        app,
        '/Api/getUser',
        { username: `guess${i}`, password: 'x', lang: 'en' },
        { remoteAddress: '10.1.1.1' },
      );
    }
    // The ten guesses named ten different accounts, one failure each, so no account is near its
    // own limit. The password here is right, which leaves the address as the reason for the
    // refusal.
    const fromThere = await get(
      app,
      '/Api/getUser',
      { username: 'viewer', password: DEMO_PASSWORD, lang: 'en' },
      { remoteAddress: '10.1.1.1' },
    );
    assert.match(fromThere.json.message, /Too many/);
    // The same credentials from another address go through, so the lock has not spread to the
    // account.
    const elsewhere = await get(
      app,
      '/Api/getUser',
      { username: 'viewer', password: DEMO_PASSWORD, lang: 'en' },
      { remoteAddress: '10.2.2.2' },
    );
    assert.equal(elsewhere.json.success, 1);
    await app.close();
  });
});
