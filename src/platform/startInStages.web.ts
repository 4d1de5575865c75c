/**
 * The page evaluates the app's code in a few tasks rather than one long one: between them the
 * browser paints, answers input and delivers the stored session's read, so the page painted from
 * its own markup is never blocked for the whole start at once.
 */
export function startInStages(stages: (() => unknown)[]): void {
  const run = (at: number) => {
    stages[at]();
    if (at + 1 < stages.length) setTimeout(() => run(at + 1), 0);
  };
  if (stages.length > 0) setTimeout(() => run(0), 0);
}

/**
 * The largest libraries of the first screen, each evaluated ahead in a task of its own (a module
 * is evaluated once: the app's own imports of them later find them ready).
 */
export const libraryStages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web'),
  () => require('@react-navigation/native'),
];
