import { isRecord } from './readers';

/**
 * The one owner of "the service says this session has ended". Any answer may say so; the
 * first one while signed in runs the registered ending, and later ones (other requests that
 * were in flight) change nothing until a new session registers again.
 */
let ending: (() => void) | null = null;

/** The service's mark on an answer to a token that is no longer a live session. */
export const isSessionEndedAnswer = (answer: unknown): boolean => isRecord(answer) && answer.session === 'ended';

export function reportSessionEnded(): void {
  const run = ending;
  ending = null;
  run?.();
}

/** Registers what a signed-in run does when its session ends; returns the unregistration. */
export function onSessionEnded(run: () => void): () => void {
  ending = run;
  return () => {
    if (ending === run) ending = null;
  };
}

/** The session is being closed on purpose (log-out): answers saying it has ended are expected now. */
export function closeSession(): void {
  ending = null;
}
