import { useEffect, useRef } from 'react';

import type { WebPageViewProps } from './webPageViewProps';

/** A page that has not loaded by then counts as failed. */
export const LOAD_TIMEOUT_MS = 20_000;

/**
 * Why a page cannot be shown in a frame, as far as the browser lets the app see before
 * framing it: no answer, an HTTP error, or a page that forbids being framed. Null when
 * nothing speaks against it (a cross-origin page without CORS shows only whether it answers).
 */
export async function frameProblem(address: string, appOrigin: string): Promise<string | null> {
  const request = { credentials: 'omit', referrerPolicy: 'no-referrer', redirect: 'follow' } as const;
  let response: Response;
  try {
    response = await fetch(address, { ...request, mode: 'cors' });
  } catch {
    try {
      await fetch(address, { ...request, mode: 'no-cors' });
      return null;
    } catch {
      return 'no answer';
    }
  }
  if (!response.ok) return `HTTP ${response.status}`;
  const frameOptions = (response.headers.get('x-frame-options') ?? '').trim().toLowerCase();
  const sameOrigin = new URL(response.url || address).origin === appOrigin;
  if (frameOptions === 'deny' || (frameOptions === 'sameorigin' && !sameOrigin)) return 'framing refused';
  const ancestors = /(?:^|;)\s*frame-ancestors\s+([^;]*)/i.exec(response.headers.get('content-security-policy') ?? '');
  if (ancestors) {
    const sources = ancestors[1].trim().toLowerCase().split(/\s+/);
    const allowed =
      sources.includes('*') ||
      (sameOrigin && sources.includes("'self'")) ||
      sources.includes(appOrigin.toLowerCase()) ||
      sources.includes(new URL(appOrigin).protocol);
    if (!allowed) return 'framing refused';
  }
  return null;
}

/**
 * The web form: a sandboxed iframe (scripts and forms; no pop-ups, no navigation of the
 * app's own page, and an opaque origin, so a page of the app's own origin cannot lift the
 * sandbox). A frame reports every page as loaded, failed or refused ones too, so each
 * address is first probed, and a page that does not load in time counts as failed. Pages
 * the frame moves on to cannot be observed across origins: only the first address is
 * checked, and each page the frame finishes loading ends the loading state.
 */
export default function WebPageView({ uri, allowPage, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  const allowed = allowPage(uri);
  // Per address: whether it was found broken, and the timer that waits for its first load.
  const failed = useRef(false);
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    failed.current = false;
    if (!allowed) {
      onError();
      return undefined;
    }
    let active = true;
    const fail = () => {
      if (!active || failed.current) return;
      failed.current = true;
      onError();
    };
    onLoadStart();
    waiting.current = setTimeout(fail, LOAD_TIMEOUT_MS);
    void frameProblem(uri, window.location.origin).then((problem) => {
      if (problem) fail();
    });
    return () => {
      active = false;
      if (waiting.current) clearTimeout(waiting.current);
      waiting.current = null;
    };
  }, [uri, allowed, onLoadStart, onError]);

  const loaded = () => {
    if (waiting.current) clearTimeout(waiting.current);
    waiting.current = null;
    if (!failed.current) onLoadEnd();
  };
  const broke = () => {
    failed.current = true;
    onError();
  };

  if (!allowed) return null;
  return (
    <iframe
      src={uri}
      title="payment page"
      sandbox="allow-scripts allow-forms"
      referrerPolicy="no-referrer"
      onLoad={loaded}
      onError={broke}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}
