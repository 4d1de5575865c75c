import { isLoopbackHost } from '../core/ServiceConfig';

// scheme "://" authority, then an optional path, query or fragment. Parsed by hand because the
// platforms' URL classes differ (React Native's is a loose pattern match).
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/** The lower-case host of an http(s) address, or null when the address is not one we can read with certainty. */
function hostOf(address: string): { scheme: string; host: string } | null {
  // Backslashes, blanks and control characters are read differently by different parsers.
  if (/[\\\s\u0000-\u001f\u007f]/.test(address)) return null;
  const parts = ADDRESS.exec(address);
  if (!parts) return null;
  const [, scheme, authority] = parts;
  // Credentials in the address ("user@host") are refused outright: they are how a host is disguised.
  if (authority.includes('@')) return null;
  const hostPort = HOST_AND_PORT.exec(authority);
  if (!hostPort) return null;
  return { scheme: scheme.toLowerCase(), host: hostPort[1].toLowerCase() };
}

/**
 * Whether the payment view may load an address: any https page, or plain http on a
 * loopback host for development. The host is compared whole, never by prefix, so
 * "127.0.0.1.example.com" is not loopback.
 */
export function isAllowedPaymentPage(address: string): boolean {
  const parsed = hostOf(address);
  if (!parsed) return false;
  if (parsed.scheme === 'https') return true;
  return parsed.scheme === 'http' && isLoopbackHost(parsed.host);
}
