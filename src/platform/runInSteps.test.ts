import { runInSteps } from './runInSteps.web';

/**
 * Runs `durations` as steps with the given budget and says how they were batched: a batch ends
 * where the tasks change, which shows as the microtasks queued during it running ("|").
 */
async function batches(durations: number[], budgetMs: number): Promise<string> {
  let now = 0;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  const seen: string[] = [];
  let marked = false;
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  runInSteps(
    durations.map((ms, at) => () => {
      seen.push(String(at));
      now += ms;
      if (!marked) {
        marked = true;
        queueMicrotask(() => {
          marked = false;
          seen.push('|');
          if (seen.filter((s) => s !== '|').length === durations.length) done();
        });
      }
    }),
    budgetMs,
  );
  expect(seen).toEqual([]);
  await finished;
  jest.restoreAllMocks();
  return seen.join('');
}

describe('the start in steps on the web', () => {
  test.each([
    ['two 4 ms steps fill a 6 ms budget', [4, 4, 4, 4, 4], '01|23|4|'],
    ['a step over the budget runs alone', [10, 1, 1], '0|12|'],
    ['quick steps share a task', [1, 1, 1, 1], '0123|'],
  ])('%s, in order, none at once', async (_name, durations, shown) => {
    expect(await batches(durations, 6)).toBe(shown);
  });
});
