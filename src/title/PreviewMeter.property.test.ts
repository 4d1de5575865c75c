/*
 * Runs usePreviewMeter against generated sequences of check answers, with a small stateful service
 * in place of fetch. The service records the count it held at each check and the timing of each
 * save. Each run mounts the hook, lets the opening check finish, advances one tick per generated
 * answer and unmounts; the records are then compared with expectations derived from the same
 * answers. Time is faked, so promises must be settled after each step before anything is read.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { METER_TICK_MS, usePreviewMeter } from './PreviewMeter';

/**
 * What the meter service answers to one check: the count it holds (as a number or as text),
 * or something the player must not take for a count.
 */
type CheckAnswer =
  | { kind: 'count'; success: unknown; asText: boolean }
  | { kind: 'refused'; success: unknown; data: unknown }
  | { kind: 'unreadable'; success: unknown; data: unknown }
  | { kind: 'not JSON' }
  | { kind: 'no connection' };

/**
 * The forms of success that the meter has to accept as done: number, text and boolean.
 */
const done = fc.constantFrom<unknown>(1, '1', true);
/**
 * Data that countOf reads as undefined. Null is left out because it is a real answer, "nothing
 * counted"; undefined is dropped by JSON.stringify, so the field goes missing.
 */
const junk = fc.constantFrom<unknown>(undefined, {}, [], 'many', '', '  ', true, { count: 3 });

/**
 * Real counts weigh 4 against 1 for each of the four other kinds, so about half the answers move
 * the meter. A refused answer may carry a plausible number, which must still be ignored.
 */
const checkAnswer: fc.Arbitrary<CheckAnswer> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('count' as const), success: done, asText: fc.boolean() }) },
  fc.record({
    kind: fc.constant('refused' as const),
    success: fc.constantFrom<unknown>(0, '0', false, null),
    data: fc.oneof(junk, fc.integer({ min: 0, max: 20 })),
  }),
  fc.record({ kind: fc.constant('unreadable' as const), success: done, data: junk }),
  fc.constant({ kind: 'not JSON' as const }),
  fc.constant({ kind: 'no connection' as const }),
);

const isCount = (answer: CheckAnswer) => answer.kind === 'count';

/** A meter service for one viewer and title that holds a real count and changes it only on a save. */
function meterService(start: number | null, checks: CheckAnswer[], savesGoThrough: boolean[]) {
  // heldAtChecks lines up with the answers: entry 0 belongs to the opening check, entry i + 1 to
  // tick i.
  const state = { count: start, heldAtChecks: [] as (number | null)[], timings: [] as number[], checks: 0 };
  const body = (text: string, status = 200) => ({ ok: status < 400, status, text: async () => text }) as Response;
  const fetchMock = jest.fn(async (input: RequestInfo | URL) => {
    const address = new URL(String(input));
    if (address.pathname.endsWith('/getCheckTenMinute')) {
      // A check beyond the generated list fails as a lost connection, but it still raises
      // state.checks, so the tests notice it.
      const answer = checks[state.checks] ?? { kind: 'no connection' };
      state.checks += 1;
      state.heldAtChecks.push(state.count);
      switch (answer.kind) {
        case 'count': {
          // Null is not turned into text: 'null' would read as unreadable instead of "nothing
          // counted".
          const data = answer.asText && state.count !== null ? String(state.count) : state.count;
          return body(JSON.stringify({ success: answer.success, data }));
        }
        case 'refused':
        case 'unreadable':
          return body(JSON.stringify({ success: answer.success, data: answer.data }));
        case 'not JSON':
          return body('<html><body>Internal error</body></html>', 500);
        case 'no connection':
          throw new TypeError('Network request failed');
      }
    }
    const timing = Number(address.searchParams.get('timing'));
    // Recorded before the save can fail, so timings lists attempts. If 3 is held and saving 4
    // fails, the count stays 3 and the next good tick tries 4 again.
    state.timings.push(timing);
    // Indexed by save attempt, not by tick; attempts beyond the list succeed.
    if (!(savesGoThrough[state.timings.length - 1] ?? true)) throw new TypeError('Network request failed');
    state.count = timing;
    return body(JSON.stringify({ success: 1 }));
  });
  return { state, fetchMock };
}

/**
 * Fake timers do not run promise chains, so this gives them twenty turns, inside act because the
 * hook sets state when an answer lands.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

const originalFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = originalFetch;
});

describe('preview meter, over any sequence of check answers', () => {
  test('the held count never passes 9 through the player, only a real count moves it, and only by one minute', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(fc.integer({ min: 0, max: 9 }), { nil: null }),
        checkAnswer,
        fc.array(checkAnswer, { maxLength: 14 }),
        fc.array(fc.boolean(), { maxLength: 14 }),
        async (start, opening, ticks, savesGoThrough) => {
          // The opening answer goes first, which shifts each tick's answer one place to the right.
          const { state, fetchMock } = meterService(start, [opening, ...ticks], savesGoThrough);
          global.fetch = fetchMock as unknown as typeof fetch;
          const onLimit = jest.fn();
          const title = { token: 'tok', type: 'movie' as const, id: '7' };
          const hook = renderHook(() => usePreviewMeter({ title, premium: 0, enabled: true, onLimit }));
          await settle();
          for (let i = 0; i < ticks.length; i += 1) {
            await act(() => jest.advanceTimersByTimeAsync(METER_TICK_MS));
            await settle();
          }
          // All runs of one test share the same fake clock, so the interval has to be cleared
          // before the next run advances it.
          hook.unmount();

          // One check at opening and one per tick, whatever came back: a failed answer must not
          // stop the interval.
          expect(state.checks).toBe(1 + ticks.length);
          expect(state.timings.every((timing) => Number.isInteger(timing) && timing >= 1 && timing <= 9)).toBe(true);
          // Every save follows a tick that read a real count below 9, and writes that count plus one.
          const expectedSaves = ticks.flatMap((answer, i) => {
            const held = state.heldAtChecks[i + 1];
            // Held null or 0 gives a save of 1, held 8 gives 9, and held 9 gives none because the
            // next count, 10, is over the limit.
            return isCount(answer) && (held === null || held < 9) ? [held === null ? 1 : held + 1] : [];
          });
          expect(state.timings).toEqual(expectedSaves);
          // The count only ever grows, so no unreadable answer reset it.
          const history = [...state.heldAtChecks, state.count].filter((count): count is number => count !== null);
          // Sorting a copy leaves it equal only if the counts never fall; repeats such as 3, 3, 4
          // are fine after a failed save.
          expect(history).toEqual([...history].sort((a, b) => a - b));
          // The limit comes exactly from the ticks that read 9.
          expect(onLimit).toHaveBeenCalledTimes(
            ticks.filter((a, i) => isCount(a) && state.heldAtChecks[i + 1] === 9).length,
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  test('a count already past 9 reaches the limit at opening for every viewer; a viewer with a plan is never counted', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(fc.integer({ min: 0, max: 30 }), { nil: null }),
        fc.constantFrom<unknown>(0, '0', undefined, 1, '1', 2),
        checkAnswer,
        fc.array(checkAnswer, { maxLength: 6 }),
        async (start, premium, opening, ticks) => {
          const { state, fetchMock } = meterService(start, [opening, ...ticks], []);
          global.fetch = fetchMock as unknown as typeof fetch;
          const onLimit = jest.fn();
          const title = { token: 'tok', type: 'movie' as const, id: '7' };
          const hook = renderHook(() => usePreviewMeter({ title, premium, enabled: true, onLimit }));
          await settle();
          // The opening check compares the count as read, while a tick compares the count plus
          // one. So 9 passes at opening and 10 does not, with or without a plan.
          const limitAtOpening = isCount(opening) && start !== null && start > 9;
          expect(onLimit).toHaveBeenCalledTimes(limitAtOpening ? 1 : 0);

          for (let i = 0; i < ticks.length; i += 1) {
            await act(() => jest.advanceTimersByTimeAsync(METER_TICK_MS));
            await settle();
          }
          hook.unmount();
          // A missing flag counts as no plan, the same as 0 or '0'.
          const counted = premium === 0 || premium === '0' || premium === undefined;
          if (!counted) {
            expect(state.checks).toBe(1);
            expect(state.timings).toEqual([]);
          } else {
            expect(state.checks).toBe(1 + ticks.length);
          }
          // From 12 a tick gets 13, which is over the limit, so it reports the limit and saves
          // nothing.
          if (start !== null && start > 9) expect(state.timings).toEqual([]);
        },
      ),
      { numRuns: 40 },
    );
  });
});
