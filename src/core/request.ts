import { isSet } from './readers';
import { meterBase, url } from './ServiceConfig';
import { isSessionEndedAnswer, reportSessionEnded } from './sessionEnd';

export type ParamValue = string | number | boolean | null | undefined;
/** Parameters in the order they are sent; names are never integer-like, so key order is kept. */
export type Params = Record<string, ParamValue>;

export class RequestError extends Error {}

// Lone surrogates cannot be encoded as UTF-8; they become U+FFFD instead of throwing.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

export function encodeValue(value: ParamValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(wellFormed(text));
}

/** base + endpoint, then "?" and name=value pairs joined by "&" when there are parameters. */
export function buildAddress(base: string, endpoint: string, params: Params = {}): string {
  const pairs = Object.entries(params).map(([name, value]) => `${name}=${encodeValue(value)}`);
  return pairs.length ? `${base}${endpoint}?${pairs.join('&')}` : `${base}${endpoint}`;
}

export const apiAddress = (endpoint: string, params?: Params): string => buildAddress(url, endpoint, params);

export const meterAddress = (endpoint: string, params?: Params): string => buildAddress(meterBase, endpoint, params);

/** How long a request may stay unanswered before it counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
let timeLimit = REQUEST_TIME_LIMIT_MS;

/** Tests use a short limit; no argument puts the usual one back. */
export function setRequestTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS): void {
  timeLimit = ms;
}

/**
 * The body of one GET, or RequestError when it fails or has not fully arrived within the limit.
 * `sent` is the body of the same GET when someone else has sent it already (the web page does at
 * start): it is read as if this call had sent it, within the same limit.
 */
async function fetchText(address: string, keepalive = false, sent?: Promise<string>): Promise<string> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new RequestError('no answer in time'));
    }, timeLimit);
    // Under Node (tests, tools) a pending limit must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  });
  const answered =
    sent ??
    (async () => {
      const response = await fetch(address, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller?.signal,
        ...(keepalive ? { keepalive } : {}),
      });
      return response.text();
    })();
  try {
    return await Promise.race([answered, expired]);
  } catch {
    throw new RequestError('request failed');
  } finally {
    clearTimeout(timer);
    // The losing side of the race settles later; its outcome is no longer wanted.
    answered.catch(() => undefined);
    expired.catch(() => undefined);
  }
}

/**
 * GETs an address and reads the answer as JSON; a failed request, one unanswered after
 * the time limit, or a non-JSON body throws RequestError.
 *
 * An answer saying that the session has ended goes to the session's owner, which signs out,
 * and never reaches the caller: its screen is about to go, and it would only add a second
 * message to the one the viewer is shown.
 */
export async function getJson(address: string, keepalive = false, sent?: Promise<string>): Promise<unknown> {
  const body = await fetchText(address, keepalive, sent);
  let answer: unknown;
  try {
    answer = JSON.parse(body) as unknown;
  } catch {
    throw new RequestError('answer is not JSON');
  }
  if (isSessionEndedAnswer(answer)) {
    reportSessionEnded();
    return new Promise<never>(() => undefined);
  }
  return answer;
}

/** One call of the content service API: `url` + endpoint with the given parameters. */
export const callApi = (endpoint: string, params?: Params): Promise<unknown> => getJson(apiAddress(endpoint, params));

/** A call whose answer nobody waits for; it is kept going even while the page unloads. */
export function callApiInBackground(endpoint: string, params?: Params): void {
  getJson(apiAddress(endpoint, params), true).catch(() => undefined);
}

/** One call of the preview meter, which lives under "api/". */
export const callMeter = (endpoint: string, params?: Params): Promise<unknown> =>
  getJson(meterAddress(endpoint, params));

/** The service marks success like every yes-or-no field: 1, "1" or true. */
export const isDone = isSet;

export const NETWORK_ERROR = 'Network Connection Error.';
