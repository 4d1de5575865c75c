import { createHash } from 'node:crypto';

/**
 * The token check every catalogue request of the service makes, done the cheapest way:
 * the token's SHA-256 looked up among the live sessions' hashes held in memory.
 */
export function tokenChecker(token: string): (url: string | undefined) => boolean {
  const sessions = new Map([[createHash('sha256').update(token).digest('hex'), 1]]);
  return (url) => {
    const t = /[?&]token=([^&]*)/.exec(url ?? '')?.[1];
    return t !== undefined && sessions.has(createHash('sha256').update(decodeURIComponent(t)).digest('hex'));
  };
}
