/** The phones load the whole bundle before the first screen: the stages run one after another at once. */
export function startInStages(stages: (() => unknown)[]): void {
  for (const stage of stages) stage();
}

/** Nothing to evaluate ahead on the phones. */
export const libraryStages: (() => unknown)[] = [];
