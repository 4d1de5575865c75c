/*
 * Holds the address builder, the session reducer and the translator to rules that must survive
 * arbitrary input, not just picked cases. Each test hands fast-check a generator and a body; a
 * body that throws or returns false fails, and its input is shrunk to a smaller counterexample.
 * The expected result is worked out beside the call by a simpler route, such as decoding the
 * address again or remembering the last sign action.
 */
import * as fc from 'fast-check';

import { en, hebrew, type TextKey } from '../locale/texts';
import { translate } from '../locale/translator';
import { buildAddress } from './request';
import { defaultState, reducer, type SessionAction, type SessionState } from './session';

/**
 * Names go into the address unencoded, so they must hold no = or &; without digits none is
 * integer-like, which an object would move ahead of the others.
 */
const paramName = fc.stringMatching(/^[a-z_]{1,12}$/);

describe('request building, for any values', () => {
  test('every text value round-trips through the address, in the order given', () => {
    // Values are built from whole graphemes, because a lone surrogate would come back as U+FFFD
    // and not match.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(paramName, fc.string({ unit: 'grapheme' })), {
          // Two pairs with one name would collapse into one in Object.fromEntries.
          selector: ([name]) => name,
          maxLength: 6,
        }),
        (pairs) => {
          const address = buildAddress('https://svc.test/Api/', 'getMovies', Object.fromEntries(pairs));
          if (pairs.length === 0) return address === 'https://svc.test/Api/getMovies';
          const [, query] = address.split('?');
          const read = query.split('&').map((pair) => {
            const [name, ...rest] = pair.split('=');
            return [name, decodeURIComponent(rest.join('='))];
          });
          expect(address.split('?')).toHaveLength(2);
          expect(read).toEqual(pairs);
          return true;
        },
      ),
    );
  });
});

describe('session reducer, for any sequence of actions', () => {
  const action: fc.Arbitrary<SessionAction | { type: string }> = fc.oneof(
    fc.record({ type: fc.constant('RESTORE_TOKEN' as const), token: fc.option(fc.string(), { nil: undefined }) }),
    fc.record({ type: fc.constant('SIGN_IN' as const), token: fc.string() }),
    fc.constant({ type: 'SIGN_OUT' as const }),
    fc.record({ type: fc.string() }),
  );

  test('signed in exactly when the last sign action left a marker; loading ends only by a restore', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 20 }), (actions) => {
        let state: SessionState = defaultState;
        let expectedToken: string | undefined;
        let restored = false;
        for (const a of actions) {
          state = reducer(state, a);
          if (a.type === 'RESTORE_TOKEN' || a.type === 'SIGN_IN') expectedToken = (a as { token?: string }).token;
          if (a.type === 'SIGN_OUT') expectedToken = undefined;
          if (a.type === 'RESTORE_TOKEN') restored = true;
        }
        expect(state.userToken).toBe(expectedToken);
        // Signing in does not end loading: after SIGN_IN 'a' alone, the token is 'a' and isLoading
        // is still true.
        expect(state.isLoading).toBe(!restored);
        expect(state.loginBy).toBeUndefined();
      }),
    );
  });
});

describe('translator, for any language code', () => {
  const keys = Object.keys(en) as TextKey[];
  test('Hebrew only for "hebrew"; every other code reads English', () => {
    fc.assert(
      fc.property(fc.constantFrom(...keys), fc.string(), (key, code) => {
        const expected = code === 'hebrew' ? hebrew[key] : en[key];
        expect(translate(key, code)).toBe(expected);
      }),
    );
  });
});
