/** The phones load the whole bundle before the first screen: the steps run one after another at once. */
export function runInSteps(steps: (() => unknown)[]): void {
  for (const step of steps) step();
}
