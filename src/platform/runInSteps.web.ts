/**
 * The page runs the app's start a few steps at a time, each batch in a task of its own: between
 * them the browser paints, answers input and delivers the stored session's read, so the painted
 * page is never blocked for the whole start at once. A batch takes steps until it has run for
 * `budgetMs`; a message channel hands over to the next at once (timers would be held back).
 */
export function runInSteps(steps: (() => unknown)[], budgetMs = 6): void {
  let next = 0;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const until = performance.now() + budgetMs;
    do steps[next++]();
    while (next < steps.length && performance.now() < until);
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  if (steps.length > 0) channel.port2.postMessage(null);
}
