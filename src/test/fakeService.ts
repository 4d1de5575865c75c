/**
 * A scripted content service behind `fetch`: records every address in order and
 * answers each request with the next scripted reply for its endpoint.
 */
export type Reply =
  | { json: unknown }
  | { text: string; status?: number }
  | { fail: true }
  /** Held until the test releases it, to observe in-flight state. */
  | { hold: Promise<Reply> };

type Script = { endpoint: string; reply: Reply; sticky: boolean };

const SERVICE = 'https://svc.test/';

let requests: string[] = [];
let scripts: Script[] = [];

export function resetFakeService(): void {
  requests = [];
  scripts = [];
}

/** Every address asked for, in order. */
export const requestedAddresses = (): string[] => [...requests];

/** Addresses of one endpoint only. */
export const requestsTo = (endpoint: string): string[] =>
  requests.filter((address) => endpointOf(address) === endpoint);

function endpointOf(address: string): string {
  const path = address.slice(SERVICE.length).split('?')[0];
  return path.replace(/^(Api|api)\//, '');
}

/** Answers the next request to `endpoint` once (queued in order). */
export function reply(endpoint: string, answer: Reply): void {
  scripts.push({ endpoint, reply: answer, sticky: false });
}

/** Answers every request to `endpoint` that has no one-off reply queued. */
export function replyAlways(endpoint: string, answer: Reply): void {
  scripts.push({ endpoint, reply: answer, sticky: true });
}

/** A reply the test releases later: `release(answer)` lets the request finish. */
export function held(): { reply: Reply; release: (answer: Reply) => void } {
  let release!: (answer: Reply) => void;
  const promise = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply: { hold: promise }, release };
}

function nextReply(endpoint: string): Reply {
  const once = scripts.findIndex((s) => s.endpoint === endpoint && !s.sticky);
  if (once >= 0) return scripts.splice(once, 1)[0].reply;
  const always = scripts.find((s) => s.endpoint === endpoint && s.sticky);
  if (always) return always.reply;
  throw new Error(`the fake service has no reply scripted for ${endpoint}`);
}

async function answer(replyToSend: Reply): Promise<Response> {
  if ('hold' in replyToSend) return answer(await replyToSend.hold);
  if ('fail' in replyToSend) throw new TypeError('Network request failed');
  const body = 'json' in replyToSend ? JSON.stringify(replyToSend.json) : replyToSend.text;
  const status = 'status' in replyToSend && replyToSend.status ? replyToSend.status : 200;
  return { ok: status < 400, status, text: async () => body, json: async () => JSON.parse(body) } as Response;
}

global.fetch = jest.fn(async (input: RequestInfo | URL) => {
  const address = String(input);
  requests.push(address);
  return answer(nextReply(endpointOf(address)));
}) as unknown as typeof fetch;
