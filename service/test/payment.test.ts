/*
 * Buys packages by card and through the PayPal sandbox page, and reads the resulting plan back
 * through the user endpoint. Each test starts its own service on a clock that stands still until
 * the test moves it, so expiry, renewal dates and limits come out the same on any day. The card
 * tests change one valid card a field at a time. The PayPal tests fetch the page, take the nonce
 * out of it and post that nonce to pay.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { get, nonceOf, register, startService, TEST_CARD } from './helpers';

/**
 * Renewal dates further down are written out in full and counted from this day, so changing it
 * means recomputing them.
 */
const START = new Date('2030-06-15T12:00:00Z').getTime();

/**
 * The service reads the time through a function, so a test that changes clock.now moves the
 * service's time as well.
 */
async function service() {
  const clock = { now: START };
  const app = await startService({ now: () => new Date(clock.now) });
  return { app, clock };
}

/**
 * Expires in the very month of START, which makes the plain card the edge case of a card still
 * valid in its last month.
 */
const CARD = { ...TEST_CARD, expiry_month: '06', expiry_year: '30', deal_type: 'deal1' };

function buy(app: FastifyInstance, token: string, change: Partial<typeof CARD> = {}) {
  return get(app, '/Api/buyPremium', { token, ...CARD, ...change });
}

/**
 * Returns the premium flag, renewal date, amount and days in that order. Without a plan this is
 * [0, '', '', '']; amount and days come as strings.
 */
async function plan(app: FastifyInstance, token: string) {
  const u = (await get(app, '/Api/getUserDataByToken', { token })).json;
  return [u.is_premium, u.renew_date, u.auto_renew_amount, u.auto_renew_days];
}

describe('card purchase', () => {
  test('card rules', async () => {
    const { app, clock } = await service();
    const token = await register(app, 'cards');
    // Each row is a label, the fields that differ from CARD, and the pattern the refusal must
    // match; null means that the purchase must succeed.
    const cases: [string, Partial<typeof CARD>, RegExp | null][] = [
      ['valid card, this month', {}, null],
      ['spaces in the number', { card_no: '4242 4242 4242 4242' }, null],
      ['four-digit CVV', { cvc: '1234' }, null],
      ['mastercard', { card_no: '5555555555554444', expiry_month: '1', expiry_year: '31' }, null],
      ['Luhn failure', { card_no: '4242424242424241' }, /card number/],
      ['too short', { card_no: '42424242' }, /card number/],
      ['letters', { card_no: '4242abcd42424242' }, /card number/],
      ['month 00', { expiry_month: '00' }, /month/],
      ['month 13', { expiry_month: '13' }, /month/],
      ['four-digit year', { expiry_year: '2031' }, /year/],
      ['past year', { expiry_year: '29', expiry_month: '12' }, /expired/],
      ['last month', { expiry_month: '05' }, /expired/],
      ['two-digit CVV', { cvc: '12' }, /CVV/],
      ['five-digit CVV', { cvc: '12345' }, /CVV/],
      ['letters in CVV', { cvc: '12a' }, /CVV/],
      ["no holder's name", { card_name: '   ' }, /name/],
      ['declined test card', { card_no: '4000 0000 0000 0002' }, /declined/],
      ['unknown deal', { deal_type: 'deal5' }, /package/],
      ['bare package number', { deal_type: '1' }, /package/],
    ];
    for (const [label, change, refusal] of cases) {
      // Nineteen steps of six minutes end at 13:54 on the same day, so the card's month does not
      // run out during the table.
      clock.now += 6 * 60 * 1000; // keep the failure limit out of the table
      const res = await buy(app, token, change);
      if (refusal) {
        assert.equal(res.json.success, 0, label);
        assert.match(res.json.message, refusal, label);
      } else {
        assert.equal(res.json.success, 1, `${label}: ${res.body}`);
        assert.ok(res.json.message, label);
      }
    }
    await app.close();
  });

  test('a package makes the viewer premium, extending a running plan, and stores only brand and last four', async () => {
    const { app } = await service();
    const token = await register(app, 'buyer');
    assert.deepEqual(await plan(app, token), [0, '', '', '']);
    assert.equal((await buy(app, token, { deal_type: 'deal3' })).json.success, 1);
    // Ninety days from 15 June: 15 to the end of June, 31 in July, 31 in August and 13 in
    // September.
    assert.deepEqual(await plan(app, token), [1, '2030-09-13', '49', '90']);
    assert.equal((await buy(app, token, { deal_type: 'deal1' })).json.success, 1);
    // The 30 days of the second package are added to 13 September, not to today, which gives 13
    // October. Amount and days now describe the package bought last.
    assert.deepEqual(await plan(app, token), [1, '2030-10-13', '19.99', '30']);

    const other = await register(app, 'halfyear');
    await buy(app, other, { deal_type: 'deal4' });
    assert.deepEqual(await plan(app, other), [1, '2030-12-15', '89', '180']);
    const third = await register(app, 'standard');
    await buy(app, third, { deal_type: 'deal2' });
    assert.deepEqual(await plan(app, third), [1, '2030-08-14', '39', '60']);

    const rows = await app.lumora.store.query('SELECT * FROM payments ORDER BY id');
    // Two payments by the first viewer and one by each of the others.
    assert.equal(rows.length, 4);
    assert.deepEqual([rows[0].card_brand, rows[0].card_last4, rows[0].method], ['visa', '4242', 'card']);
    for (const row of rows) {
      // The last four digits, 4242, may be stored, so the check looks for six digits in a row,
      // which would betray a longer piece of the number in any column.
      for (const value of Object.values(row)) assert.ok(!String(value).includes('424242'), String(value));
    }
    await app.close();
  });

  test('an expired plan restarts from today', async () => {
    const { app, clock } = await service();
    const token = await register(app, 'lapsed');
    await buy(app, token, { deal_type: 'deal1' });
    clock.now += 40 * 24 * 3600 * 1000; // 2030-07-25, past the 2030-07-15 renewal
    assert.equal((await plan(app, token))[0], 0);
    // By now it is July, so the card needs a later expiry month than June. The new 30 days count
    // from 25 July and end on 24 August; counting from the old renewal would give 14 August.
    await buy(app, token, { deal_type: 'deal1', expiry_month: '12' });
    assert.deepEqual(await plan(app, token), [1, '2030-08-24', '19.99', '30']);
    await app.close();
  });

  test('ten failed payments block further attempts for the account', async () => {
    const { app } = await service();
    const token = await register(app, 'fraud');
    // A malformed CVV counts as a failed payment too, so ten of them use up the allowance and the
    // valid card that follows is refused.
    for (let i = 0; i < 10; i++) await buy(app, token, { cvc: 'x' });
    const res = await buy(app, token);
    assert.equal(res.json.success, 0);
    assert.match(res.json.message, /Too many/);
    assert.equal((await plan(app, token))[0], 0);
    await app.close();
  });

  test('an unknown token buys nothing', async () => {
    const { app } = await service();
    const res = await buy(app, 'B'.repeat(43));
    assert.equal(res.json.success, 0);
    assert.equal(Number((await app.lumora.store.query('SELECT count(*) AS n FROM payments'))[0].n), 0);
    await app.close();
  });
});

describe('PayPal sandbox page', () => {
  // The package number and the viewer's token travel in the path of the page, while paying needs
  // just the nonce from its form.
  const pageOf = (app: FastifyInstance, id: string, token: string) =>
    app.inject({ method: 'GET', url: `/privates/paypalPaymentForApp/${id}/${token}` });
  const pay = (app: FastifyInstance, nonce: string) =>
    app.inject({
      method: 'POST',
      url: '/privates/paypalPaymentForApp/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `nonce=${encodeURIComponent(nonce)}`,
    });

  test('Pay grants the package once and leads back to the app', async () => {
    const { app } = await service();
    const token = await register(app, 'paypal');
    // Package 2 is the one called deal2 in card purchases: paying for it gives the same date,
    // amount and days.
    const res = await pageOf(app, '2', token);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /Sandbox — no real money/);
    assert.match(res.body, /Standard/);
    assert.match(res.body, /href="deduvaduve:\/\/dav\/failed"/);
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.ok(!res.body.includes(token), 'the page does not repeat the token');
    const nonce = nonceOf(res.body)!;

    const paid = await pay(app, nonce);
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /deduvaduve:\/\/dav\/success/);
    assert.deepEqual(await plan(app, token), [1, '2030-08-14', '39', '60']);

    // A nonce works once. Had the replay been granted, the plan would have moved on another 60
    // days to 13 October.
    const replay = await pay(app, nonce);
    assert.equal(replay.statusCode, 400);
    assert.deepEqual(await plan(app, token), [1, '2030-08-14', '39', '60']);
    await app.close();
  });

  test('refusals: bad links, forged or stale nonces', async () => {
    const { app, clock } = await service();
    const token = await register(app, 'paypal2');
    // A package number that is not offered, one that is not a number, and a token nobody holds.
    // None of these pages may contain a nonce to pay with.
    for (const [id, t] of [
      ['5', token],
      ['abc', token],
      ['1', 'C'.repeat(43)],
    ]) {
      const res = await pageOf(app, id, t);
      assert.equal(res.statusCode, 404, id);
      assert.equal(nonceOf(res.body), undefined);
      assert.match(res.body, /deduvaduve:\/\/dav\/failed/);
    }
    assert.equal((await pay(app, 'made-up')).statusCode, 400);
    const noBody = await app.inject({ method: 'POST', url: '/privates/paypalPaymentForApp/pay' });
    assert.equal(noBody.statusCode, 400);
    const nonce = nonceOf((await pageOf(app, '1', token)).body)!;
    // The nonce was valid when the page was served; sixteen minutes later it must be refused and
    // the plan must stay empty.
    clock.now += 16 * 60 * 1000;
    assert.equal((await pay(app, nonce)).statusCode, 400);
    assert.equal((await plan(app, token))[0], 0);
    await app.close();
  });
});
