/*
 * Throws random query strings at the listed endpoints and checks the shape of whatever comes back.
 * One service is started before the test and shared by all runs, so rows and limits left by one
 * run are still there for the next. Requests are injected without a network socket. The property
 * accepts refusals, as long as they are JSON and explain themselves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { startService } from './helpers';

const ENDPOINTS = [
  'Api/getUser',
  'Api/userRegister',
  'Api/getUserDataByToken',
  'Api/getHomeContent',
  'Api/getMovies',
  'Api/getSeries',
  'Api/getGenre',
  'Api/getSingleMovies',
  'Api/getSingleSeries',
  'Api/saveLater',
  'Api/getSaveLater',
  'Api/deletesavedlater',
  'Api/buyPremium',
  'Api/contactus',
  'api/getCheckTenMinute',
  'api/saveforTenMinute',
];

const NAMES = [
  'token',
  'page',
  'search',
  'genere',
  'username',
  'password',
  'lang',
  'name',
  'email',
  'phone_no',
  'id',
  'movie_id',
  'series_id',
  'user_id',
  'type',
  'type_id',
  'timing',
  'saved_later_id',
  'card_no',
  'expiry_month',
  'expiry_year',
  'cvc',
  'card_name',
  'deal_type',
  'message',
];

// Raw query text: known and unknown names, repeated names, broken percent escapes, any characters.
const value = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 40 }).map(encodeURIComponent),
  fc.constantFrom('', '%', '%ZZ', '%E0%A4%A', "1' OR '1'='1", '-1', '1e9', '99999999999999999999', 'null', '[]', '%00'),
  fc.integer().map(String),
);
/**
 * Mostly picks between a name the service may know and a short made-up one, which can contain
 * square brackets as in array-style parameters. The value is put in as it is, so broken escapes
 * reach the parser.
 */
const pair = fc.tuple(fc.oneof(fc.constantFrom(...NAMES), fc.stringMatching(/^[a-z_[\]]{1,8}$/)), value);
const query = fc.array(pair, { maxLength: 8 }).map((pairs) => pairs.map(([n, v]) => `${n}=${v}`).join('&'));

let app: FastifyInstance;
before(async () => {
  app = await startService();
});
after(() => app.close());

test('any query string to any endpoint gets a JSON answer, never a server error', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...ENDPOINTS), query, async (endpoint, qs) => {
      // An empty list of pairs gives an empty string, and then the question mark is left out too.
      const res = await app.inject({ method: 'GET', url: `/${endpoint}${qs ? `?${qs}` : ''}` });
      assert.ok(res.statusCode < 500, `${endpoint}?${qs} answered ${res.statusCode}`);
      assert.match(String(res.headers['content-type']), /application\/json/, `${endpoint}?${qs}`);
      const body = JSON.parse(res.body) as unknown;
      // The type checks must come before the in operator, which throws on null and on plain values
      // such as numbers.
      if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'success' in body) {
        const refused = (body as { success: unknown }).success === 0;
        // A refusal has to carry a text message for the caller to show.
        if (refused) assert.equal(typeof (body as { message?: unknown }).message, 'string');
      }
    }),
    { numRuns: 400 },
  );
});
