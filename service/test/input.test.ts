/*
 * Sends malformed and well-formed input through the HTTP routes of a service started for the suite
 * and checks the exact answers. Broken percent-escapes go as raw query strings, which `get` passes
 * on untouched; field values go as objects, which it encodes. The tests share one service and its
 * database, so an accepted registration stays there for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { get, startService } from './helpers';

const NOT_VALID = { success: 0, message: 'The request is not valid.' };
const BAD_EMAIL = { success: 0, message: 'Please enter a valid e-mail address.' };

describe('input checks', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await startService();
  });
  after(() => app.close());

  test('a query whose escapes are not UTF-8 is refused with 400 before any route', async () => {
    // Each holds bytes that never form UTF-8: a stray FF, a lead byte without its continuation, a
    // cut-off sequence, a surrogate (ED A0 80), an overlong slash (C0 AF). In `q=100%&r=%FE` the
    // bare percent is allowed; FE alone causes the refusal.
    const bad = [
      'search=%FF',
      'search=%C3%28',
      'name=ok&email=%E2%82',
      'x=%ED%A0%80',
      'a=%C0%AF',
      'q=100%&r=%FE',
      'search=%E0%A4%A',
    ];
    for (const query of bad) {
      for (const path of ['/Api/getGenre', '/Api/userRegister', '/Api/contactus']) {
        const res = await get(app, path, query);
        assert.deepEqual([res.status, res.json], [400, NOT_VALID], `${path}?${query}`);
      }
    }
    // Good UTF-8, and a bare percent sign, go on to the route.
    for (const query of ['search=%D7%A9%D7%9C%D7%95%D7%9D', 'search=%E2%82%AC', 'search=100%', 'search=50%25']) {
      assert.equal((await get(app, '/Api/getGenre', query)).status, 200, query);
    }
  });

  // The random username avoids the unique column, but the default e-mail is fixed: a second
  // successful registration must pass its own `email`.
  const register = (fields: Record<string, string>) =>
    get(app, '/Api/userRegister', {
      name: 'Maya Cohen',
      email: 'maya@example.test',
      username: `u${Math.random().toString(36).slice(2, 10)}`,
      phone_no: '050-1234567',
      password: 'secret-123',
      ...fields,
    });
  const contact = (fields: Record<string, string>) =>
    get(app, '/Api/contactus', {
      phone: '050-1234567',
      email: 'maya@example.test',
      name: 'Maya Cohen',
      feedback: 'Hello',
      ...fields,
    });

  const BIDI = ['\u202e', '\u202a', '\u202d', '\u2066', '\u2069', '\u200e', '\u200f', '\u061c'];
  test('bidirectional controls are refused in names and e-mail addresses', async () => {
    for (const c of BIDI) {
      // The controls are invisible when printed, so failure messages show the code point in hex,
      // such as 202e.
      const code = c.charCodeAt(0).toString(16);
      const name = { success: 0, message: 'The parameter name is not valid.' };
      assert.deepEqual((await register({ name: `Maya${c}Cohen` })).json, name, `register name ${code}`);
      assert.deepEqual((await register({ email: `maya${c}@example.test` })).json, BAD_EMAIL, `register email ${code}`);
      assert.deepEqual((await contact({ name: `Maya${c}Cohen` })).json, name, `contact name ${code}`);
      assert.deepEqual((await contact({ email: `maya${c}@example.test` })).json, BAD_EMAIL, `contact email ${code}`);
    }
    // Hebrew names and addresses without controls are as good as any.
    assert.equal((await register({ name: 'מיה כהן', email: 'מיה@דוגמה.ישראל' })).json.success, 1);
    assert.equal((await contact({ name: 'מיה כהן' })).json.success, 1);
  });

  test("the contact form's e-mail is checked as registration's is", async () => {
    for (const email of [
      'not-an-address',
      'maya@example',
      'me,victim@example.test',
      'a<b>@example.test',
      'a b@c.test',
    ]) {
      assert.deepEqual((await contact({ email })).json, BAD_EMAIL, `contact ${email}`);
      assert.deepEqual((await register({ email })).json, BAD_EMAIL, `register ${email}`);
    }
    // An empty address counts as a missing field, so it gets the mandatory-fields message instead
    // of BAD_EMAIL.
    assert.deepEqual((await contact({ email: '' })).json, { success: 0, message: 'All fields are mandatory!' });
    assert.equal((await contact({ email: 'maya.cohen+tv@example.test' })).json.success, 1);
  });
});
