import { useCallback, useEffect, useRef, useState } from 'react';

/** How a screen's load ended: something to show, an answer with nothing in it, or no usable answer. */
export type LoadOutcome = 'ready' | 'empty' | 'failed';
export type LoadStatus = 'loading' | LoadOutcome;

/**
 * `send` makes the request (with the screen's own toasts) and resolves to its outcome; it is
 * handed `current`, false once a newer send has started or the screen has gone, so that a
 * stale answer changes nothing. A send that rejects counts as failed.
 */
export type LoadSend = (current: () => boolean) => Promise<LoadOutcome>;

export type Load = {
  status: LoadStatus;
  /** Sends the request (again), whatever the status. */
  run: () => void;
  /** The viewer's "Try again": sends the same request once more after a failure. */
  retry: () => void;
};

/**
 * The state of one screen load. It sends on creation and whenever `deps` change (unless
 * `start` is false, when the screen calls `run` itself), and only the newest send sets the status.
 * `initial` is the status before any send: a screen that already holds its answer starts with its outcome.
 */
export function useLoad(
  send: LoadSend,
  deps: readonly unknown[] = [],
  { start = true, initial = 'loading' }: { start?: boolean; initial?: LoadStatus } = {},
): Load {
  const [status, setStatus] = useState<LoadStatus>(initial);
  const latest = useRef(0);
  const statusRef = useRef<LoadStatus>(initial);
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  const run = useCallback(() => {
    const ticket = ++latest.current;
    const current = () => ticket === latest.current;
    const set = (next: LoadStatus) => {
      statusRef.current = next;
      setStatus(next);
    };
    set('loading');
    sendRef.current(current).then(
      (outcome) => {
        if (current()) set(outcome);
      },
      () => {
        if (current()) set('failed');
      },
    );
  }, []);

  useEffect(() => {
    if (start) run();
    return () => {
      latest.current += 1;
    };
    // The caller names what the request depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => {
    if (statusRef.current === 'failed') run();
  }, [run]);

  return { status, run, retry };
}
