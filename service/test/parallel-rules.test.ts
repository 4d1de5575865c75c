/*
 * Sends bursts and exact sequences of requests to a fresh service per test, then counts the
 * answers and looks at the stored rows. The first group covers the failure limits for sign-ins and
 * payments, the second the meter that only climbs, the third a purchase that is repeated. Caps
 * come from the loaded configuration, so the sign-in and payment tests follow a changed cap. Where
 * time matters, the test holds the clock and moves it by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { loadConfig } from '../src/config';
import { cardNumbered, DEMO_PASSWORD, get, register, signIn, startService, TEST_CARD } from './helpers';

// Rules that must hold however many requests arrive at once: each is decided by the database
// in one statement or one unit of work, on SQLite and PostgreSQL alike.

const LIMITS = loadConfig().limits;
/**
 * The tests tell the outcomes apart by these exact texts, so a change of wording in the service
 * has to be made here too.
 */
const WRONG = 'Wrong user name or password.';
const SIGN_INS_LIMITED = 'Too many failed sign-ins. Try again in a few minutes.';
const DECLINED = 'Your card was declined. Please use another card.';
const PAYMENTS_LIMITED = 'Too many failed payments. Try again in a few minutes.';

/**
 * Counts answers by message, for example three refusals and one limit give { refusal: 3, limit: 1
 * }. An answer without a message is counted under '?', so it makes the comparison fail instead of
 * vanishing.
 */
function tally(answers: { json: { message?: string } }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of answers) counts[a.json.message ?? '?'] = (counts[a.json.message ?? '?'] ?? 0) + 1;
  return counts;
}

/**
 * Asks for English because the expected messages above are in English.
 */
const signInAs = (app: FastifyInstance, username: string, password: string) =>
  get(app, '/Api/getUser', { username, password, lang: 'en' });

describe('limits are charged before their check', () => {
  test('of 100 wrong passwords sent at once, only as many are checked as the address may fail', async () => {
    const app = await startService();
    // Odd numbers try an existing account and even ones a name that does not exist. Both must get
    // the same message and draw on the same allowance of the address.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => signInAs(app, i % 2 ? 'viewer' : 'nobody-here', `wrong-${i}`)),
    );
    // The two counts add up to 100, so there is no room for an answer with any other message. If
    // the check came before the charge, parallel requests could all pass it and the first count
    // would exceed the cap.
    assert.deepEqual(tally(answers), {
      [WRONG]: LIMITS.signInAddress.cap,
      [SIGN_INS_LIMITED]: 100 - LIMITS.signInAddress.cap,
    });
    // Another address is not held back by this one's failures.
    const elsewhere = await get(
      app,
      '/Api/getUser',
      { username: 'viewer', password: DEMO_PASSWORD, lang: 'en' },
      { remoteAddress: '10.0.0.7' },
    );
    assert.equal(elsewhere.json.success, 1, elsewhere.body);
    await app.close();
  });

  test('a right password gives its charge back: only failures use up the address', async () => {
    const app = await startService();
    const cap = LIMITS.signInAddress.cap;
    // Stops one short of the cap, which leaves a single token for the sign-ins below.
    for (let i = 0; i < cap - 1; i++) assert.equal((await signInAs(app, 'viewer', 'nope')).json.message, WRONG);
    // Right passwords, one after another, all pass on the one token left.
    const right = [];
    // These must run one after another. Sent together, they would compete for the one token before
    // any of them had given it back.
    for (const username of ['viewer', 'premium', 'viewer', 'premium'])
      right.push(await signInAs(app, username, DEMO_PASSWORD));
    assert.deepEqual(
      right.map((r) => r.json.success),
      [1, 1, 1, 1],
    );
    // This failure uses the last token and does not return it, so even the right password on the
    // next line is refused before it is looked at.
    assert.equal((await signInAs(app, 'viewer', 'nope')).json.message, WRONG);
    assert.equal((await signInAs(app, 'viewer', DEMO_PASSWORD)).json.message, SIGN_INS_LIMITED);
    await app.close();
  });

  test('of 100 declined cards sent at once, only as many are answered as the limit allows', async () => {
    const app = await startService();
    const token = await register(app, 'carder');
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        get(app, '/Api/buyPremium', { token, ...TEST_CARD, card_no: '4000000000000002', deal_type: 'deal1' }),
      ),
    );
    // The answers are told apart as in the sign-in test: up to the cap the card is declined,
    // beyond it the limit answers first.
    assert.deepEqual(tally(answers), {
      [DECLINED]: LIMITS.purchase.cap,
      [PAYMENTS_LIMITED]: 100 - LIMITS.purchase.cap,
    });
    // Out of tokens, a good card is refused too, and nothing is charged.
    const good = await get(app, '/Api/buyPremium', { token, ...TEST_CARD, deal_type: 'deal1' });
    assert.equal(good.json.message, PAYMENTS_LIMITED);
    assert.deepEqual(await app.lumora.store.query('SELECT id FROM payments'), []);
    await app.close();
  });
});

describe('the preview meter', () => {
  // Each row holds a label, the first report, the second report and the count that must remain.
  const cases: [string, number, number, number][] = [
    ['a report of 0 resets nothing', 5, 0, 5],
    ['a lower count changes nothing', 5, 3, 5],
    ['the same count stays', 5, 5, 5],
    ['a higher count is kept', 5, 7, 7],
  ];
  for (const [name, first, then, kept] of cases) {
    test(`${name} (${first}, then ${then}: ${kept})`, async () => {
      const app = await startService();
      const token = await signIn(app);
      const save = (timing: number) => get(app, '/api/saveforTenMinute', { token, type: 'movie', type_id: 1, timing });
      await save(first);
      const answer = await save(then);
      assert.equal(answer.json.success, 1);
      // The answer to a save carries the count that is kept, not the one that was sent: after 5, a
      // report of 3 answers 5. The separate read below shows that the stored value agrees.
      assert.equal(answer.json.data, kept);
      const read = await get(app, '/api/getCheckTenMinute', { token, type: 'movie', type_id: 1 });
      assert.equal(read.json.data, kept);
      await app.close();
    });
  }
});

describe('a purchase sent again', () => {
  // Gives each test its own service, account and clock. The clock is an object so that the
  // function handed to the service sees every later change of clock.now.
  async function buyer() {
    const clock = { now: new Date('2030-06-15T12:00:00Z').getTime() };
    const app = await startService({ now: () => new Date(clock.now) });
    const token = await register(app, 'retrier');
    const buy = (card: Record<string, string> = TEST_CARD) =>
      get(app, '/Api/buyPremium', { token, ...card, deal_type: 'deal1' });
    const payments = async () => Number((await app.lumora.store.query('SELECT count(*) AS n FROM payments'))[0].n);
    return { app, clock, buy, payments };
  }

  test('the same card and package within two minutes: the first answer, charged once', async () => {
    const { app, clock, buy, payments } = await buyer();
    const first = await buy();
    assert.equal(first.json.success, 1, first.body);
    clock.now += 60_000;
    const again = await Promise.all([buy(), buy(), buy()]);
    // Sent one minute after the first purchase, the three repeats must return its whole answer,
    // renewal date included, and not an error or a new date.
    for (const a of again) assert.deepEqual(a.json, first.json);
    assert.equal(await payments(), 1);
    // Another card is another purchase; so is the same card once the two minutes have passed.
    const other = await buy(cardNumbered(1));
    assert.notEqual(other.json.renew_date, first.json.renew_date);
    // The first card was last charged three minutes ago by now, so its repeat counts as new and
    // extends the plan once more. That makes three payments: first, other and later.
    clock.now += 2 * 60_000;
    const later = await buy();
    assert.equal(later.json.success, 1);
    assert.notEqual(later.json.renew_date, other.json.renew_date);
    assert.equal(await payments(), 3);
    // The keys are kept only for their two minutes.
    clock.now += 2 * 60_000 + 1;
    // The newest key was written by the later purchase and is now two minutes and one millisecond
    // old, so the sweep must remove it together with the older ones.
    await app.lumora.store.sweep(clock.now);
    assert.deepEqual(await app.lumora.store.query('SELECT key_hash FROM purchase_keys'), []);
    await app.close();
  });

  test('sent many times at once, it is charged once', async () => {
    const { app, buy, payments } = await buyer();
    const answers = await Promise.all(Array.from({ length: 20 }, () => buy()));
    // Compares the raw bodies: twenty answers that collapse to one text mean that every caller got
    // the same result, whichever request did the charging.
    assert.equal(new Set(answers.map((a) => a.body)).size, 1, answers[0].body);
    assert.equal(answers[0].json.success, 1);
    assert.equal(await payments(), 1);
    await app.close();
  });
});
