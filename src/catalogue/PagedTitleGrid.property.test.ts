/*
 * Drives the usePagedTitles hook through random mixes of load triggers and service replies, and
 * after each step compares it with a small model worked out from the replies alone. The fake
 * service holds a request in flight until a reply step answers it, so the test decides when a page
 * arrives. The model keeps the next page, whether the list has ended, the titles owed and the
 * pages that should have been asked for.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { usePagedTitles } from './PagedTitleGrid';

/** How the service answers one page request; page counts are relative to the page asked for. */
type PageReply =
  /** Records, and a page count beyond the page asked for: the list goes on. */
  | { kind: 'more'; records: number; ahead: number; countAsText: boolean }
  /** Records, and a page count that ends the list (this page, an earlier one, or none readable). */
  | { kind: 'last'; records: number; pages: 'same' | 'earlier' | 'missing' | 'null' | 'text' }
  /** No records, whatever the page count says. */
  | { kind: 'empty'; ahead: number }
  | { kind: 'failure'; how: 'no connection' | 'not JSON' | 'refused' | 'data not a list' };

/**
 * With twice set, loadNext is called two times before React can render again, so a guard kept just
 * in rendered state would let both through. A reply step drawn while nothing is in flight is
 * skipped.
 */
type Step = { kind: 'trigger'; twice: boolean } | { kind: 'reply'; reply: PageReply };

/**
 * Weights are 3, 1, 1 and 2, so five replies in seven leave the list open and a run can get past
 * its first pages. An empty reply may carry an earlier, equal or later page count.
 */
const pageReply: fc.Arbitrary<PageReply> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('more' as const),
      records: fc.integer({ min: 1, max: 4 }),
      ahead: fc.integer({ min: 1, max: 3 }),
      countAsText: fc.boolean(),
    }),
  },
  fc.record({
    kind: fc.constant('last' as const),
    records: fc.integer({ min: 1, max: 4 }),
    pages: fc.constantFrom('same' as const, 'earlier' as const, 'missing' as const, 'null' as const, 'text' as const),
  }),
  fc.record({ kind: fc.constant('empty' as const), ahead: fc.integer({ min: -1, max: 3 }) }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('failure' as const),
      how: fc.constantFrom(
        'no connection' as const,
        'not JSON' as const,
        'refused' as const,
        'data not a list' as const,
      ),
    }),
  },
);

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('trigger' as const), twice: fc.boolean() }),
  fc.record({ kind: fc.constant('reply' as const), reply: pageReply }),
);

type Title = { movie_id: number; eng_name: string };

/** A service whose every page request stays in flight until the test answers it. */
function pageService() {
  // Runs on across pages, so a repeated, lost or misplaced title shows up when the lists are
  // compared.
  let serial = 0;
  const state = {
    asked: [] as number[],
    inFlight: null as { page: number; answer: (response: Response) => void; fail: () => void } | null,
    sentWhileBusy: 0,
  };
  const fetchMock = jest.fn((input: RequestInfo | URL) => {
    // Counted before inFlight is overwritten below; an overlapping request would replace the
    // earlier one's resolver, which could then no longer be answered.
    if (state.inFlight) state.sentWhileBusy += 1;
    // An address without a page reads as 0, which matches no expected page.
    const page = Number(new URL(String(input)).searchParams.get('page'));
    state.asked.push(page);
    return new Promise<Response>((resolve, reject) => {
      state.inFlight = { page, answer: resolve, fail: () => reject(new TypeError('Network request failed')) };
    });
  });
  const titles = (count: number): Title[] =>
    Array.from({ length: count }, () => {
      serial += 1;
      return { movie_id: serial, eng_name: `Movie ${serial}` };
    });
  const body = (json: unknown, status = 200) =>
    ({
      ok: status < 400,
      status,
      // A string goes out as it is, so the HTML body reaches the hook as text that does not parse.
      text: async () => (typeof json === 'string' ? json : JSON.stringify(json)),
    }) as Response;

  /** Answers the request in flight; returns the records sent and whether the answer ends the list. */
  function answer(reply: PageReply): { records: Title[]; ends: boolean; failed: boolean } {
    const request = state.inFlight!;
    // Without this the next request would count as overlapping, and loading would be expected to
    // stay true.
    state.inFlight = null;
    const { page } = request;
    switch (reply.kind) {
      case 'more': {
        const records = titles(reply.records);
        // Page 2 with ahead 3 gives 5, sent as the number or as "5"; both must keep the list
        // going.
        const pages = page + reply.ahead;
        request.answer(body({ success: 1, data: records, pages: reply.countAsText ? String(pages) : pages }));
        return { records, ends: false, failed: false };
      }
      case 'last': {
        const records = titles(reply.records);
        // For page 3 these are 3, 2, no key at all (JSON.stringify drops undefined), null and a
        // word that is not a number.
        const pages = { same: page, earlier: page - 1, missing: undefined, null: null, text: 'several' }[reply.pages];
        request.answer(body({ success: 1, data: records, pages }));
        return { records, ends: true, failed: false };
      }
      case 'empty':
        request.answer(body({ success: 1, data: [], pages: page + reply.ahead }));
        return { records: [], ends: true, failed: false };
      case 'failure':
        // Just the first case rejects the fetch; the others resolve with an answer that has no
        // usable list. None ends the list, so the same page is due again.
        if (reply.how === 'no connection') request.fail();
        else if (reply.how === 'not JSON') request.answer(body('<html><body>502 Bad Gateway</body></html>', 502));
        else if (reply.how === 'refused') request.answer(body({ success: 0, message: 'Try again later' }));
        else request.answer(body({ success: 1, data: { 0: titles(1)[0] }, pages: page + 2 }));
        return { records: [], ends: false, failed: true };
    }
  }
  return { state, fetchMock, answer };
}

const settle = () =>
  act(async () => {
    // An answer passes through several promise turns before it reaches the hook's state; a longer
    // chain would need more turns here.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const originalFetch = global.fetch;
afterEach(() => {
  global.fetch = originalFetch;
});

describe('paging rules, over any sequence of triggers, answers and failures', () => {
  test('one request at a time, pages in order and each once unless it failed, titles joined, nothing after the end', async () => {
    await fc.assert(
      fc.asyncProperty(fc.boolean(), fc.array(step, { maxLength: 30 }), async (startOnCreate, steps) => {
        const service = pageService();
        global.fetch = service.fetchMock as unknown as typeof fetch;
        const query = (page: number) => ({ token: 'tok', page });
        const hook = renderHook(() => usePagedTitles({ endpoint: 'getMovies', query, startOnCreate }));
        await settle();

        // What the viewer is owed, from the answers alone.
        let nextPage = 1;
        let ended = false;
        const shown: Title[] = [];
        const expectedAsks: number[] = startOnCreate ? [1] : [];

        for (const s of steps) {
          if (s.kind === 'trigger') {
            // Read before the trigger, which may itself put a request in flight.
            const idle = service.state.inFlight === null;
            await act(async () => {
              hook.result.current.loadNext();
              if (s.twice) hook.result.current.loadNext();
            });
            await settle();
            // One push even for a double trigger: idle after page 1, two calls must give [1, 2].
            // If page 2 then fails, nextPage stays 2 and the next trigger makes it [1, 2, 2].
            if (idle && !ended) expectedAsks.push(nextPage);
          } else if (service.state.inFlight) {
            const { records, ends, failed } = service.answer(s.reply);
            await settle();
            shown.push(...records);
            if (ends) ended = true;
            else if (!failed) nextPage += 1;
          }
          expect(service.state.sentWhileBusy).toBe(0);
          expect(service.state.asked).toEqual(expectedAsks);
          expect(hook.result.current.loading).toBe(service.state.inFlight !== null);
          expect(hook.result.current.titles).toEqual(shown);
        }
        hook.unmount();
      }),
      { numRuns: 80 },
    );
  });
});
