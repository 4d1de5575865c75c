import Constants from 'expo-constants';

/** Shared colours. The names are historical; the values are what the screens draw. */
export const Palette = {
  darkBlue: '#fff',
  red: '#000',
  fontc: '#000',
  tabinactive: '#C3C5D4',
  /** The brand yellow: the chosen tab, drawer entry, package and genre. */
  yellow: '#F1D21B',
  /** The players' and ratings' gold. */
  gold: '#F5C518',
  /** A chosen chip and the card form's main button. */
  amber: '#FFCC00',
  /** The ground of a picture that has not loaded yet. */
  placeholder: '#e9eaef',
  /** Dark panels behind pictures and ratings. */
  panel: '#1c1c1e',
  /** Secondary text: genres, labels. */
  secondaryText: '#555',
  /** Body text a shade softer than black. */
  bodyText: '#222',
  /** Thin separating lines and borders. */
  rule: '#ddd',
} as const;

/**
 * The colours that change when the system asks for more contrast: every text at least 7:1
 * against its ground (4.5:1 for the large labels). Everything else keeps the usual look.
 */
export const HighContrastPalette = {
  /** The tab bar turns black; its labels white, the chosen one yellow. */
  tabBar: '#000',
  tabLabel: '#fff',
  tabLabelActive: '#F1D21B',
  /** The drawer's plan line and other grey notes on white. */
  quietText: '#333',
  /** The language dialog's highlight and buttons. */
  highlight: '#0037a6',
  /** The chat-group button's ground under its white text. */
  chatGroup: '#0b5c36',
  /** Unchosen genre and season tabs. */
  idleTab: '#333',
} as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a lower-case host names this machine, where plain HTTP is allowed for development. */
export const isLoopbackHost = (host: string): boolean => LOOPBACK_HOSTS.has(host);

export class ConfigError extends Error {}

/**
 * Checks a service base address: HTTPS anywhere, plain HTTP only on a loopback
 * host (development). Returns the address with a trailing slash.
 */
export function checkSiteBase(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ConfigError('The content service address (LUMORA_SITE_BASE) is not set.');
  }
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    throw new ConfigError(`The content service address "${value}" is not a valid address.`);
  }
  const secure = parsed.protocol === 'https:';
  const loopback = parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
  if (!secure && !loopback) {
    throw new ConfigError(
      `The content service address "${value}" must use HTTPS (plain HTTP is allowed only on 127.0.0.1, localhost or ::1).`,
    );
  }
  if (parsed.search || parsed.hash) {
    throw new ConfigError(`The content service address "${value}" must not carry a query or fragment.`);
  }
  const text = parsed.toString();
  return text.endsWith('/') ? text : `${text}/`;
}

type Extra = { siteBase?: unknown; whatsappGroupLink?: unknown };
const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function resolve(): { siteBase: string; problem: string | null } {
  try {
    return { siteBase: checkSiteBase(extra.siteBase), problem: null };
  } catch (error) {
    return { siteBase: '', problem: (error as Error).message };
  }
}

const resolved = resolve();

/** Why the app cannot start with its configuration, or null when it can. */
export const configProblem: string | null = resolved.problem;
export const siteBase: string = resolved.siteBase;
export const url: string = `${siteBase}Api/`;
export const meterBase: string = `${siteBase}api/`;
export const whatsappGroupLink: string = typeof extra.whatsappGroupLink === 'string' ? extra.whatsappGroupLink : '';
