import { useCallback, useRef, useState } from 'react';

import { NETWORK_ERROR } from '../core/request';
import { showToast } from '../platform/toast';

/**
 * The submit sequence of a form: one request at a time under a busy flag, the network
 * message when it fails, and a guarded step for what the answer asks to keep.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  /** Sends the request; resolves to its answer, or to undefined once the failure has been shown. */
  const send = useCallback(async (request: () => Promise<unknown>): Promise<{ answer: unknown } | undefined> => {
    if (sending.current) return undefined;
    sending.current = true;
    setBusy(true);
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      sending.current = false;
      setBusy(false);
      showToast(NETWORK_ERROR);
      return undefined;
    }
    sending.current = false;
    setBusy(false);
    return { answer };
  }, []);

  return { busy, send };
}

/** Runs a step that keeps part of an answer (the session, say); a failure shows the network message. */
export async function keepOrWarn(step: () => Promise<void>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    showToast(NETWORK_ERROR);
    return false;
  }
}
