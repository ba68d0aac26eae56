/** Opens addresses outside the app: the browser, the dialler, mail, the store. */
export interface UrlLauncher {
  /** Whether the platform can open the address outside the app. */
  canLaunch(url: URL): Promise<boolean>;
  /** Asks the platform to open the address in an external application, never inside the app. */
  launchExternal(url: URL): Promise<boolean>;
  /** Asks the platform to open the address with its default choice; no prior check. */
  launchDefault(url: URL): Promise<boolean>;
}

/** The schemes the app hands out and a browser can pass on. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
]);

/**
 * The web address an Android intent address stands for: its browser fallback, or its own
 * host and path under an http(s) scheme; undefined when it names no web address.
 */
export function intentWebAddress(url: URL): URL | undefined {
  if (url.protocol !== 'intent:') return undefined;
  const hashAt = url.href.indexOf('#Intent;');
  if (hashAt < 0) return undefined;
  const params = new Map<string, string>();
  for (const part of url.href.slice(hashAt + '#Intent;'.length).split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) params.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const fallback = params.get('S.browser_fallback_url');
  if (fallback) {
    try {
      const target = new URL(decodeURIComponent(fallback));
      if (target.protocol === 'https:' || target.protocol === 'http:') return target;
    } catch {
      // An unreadable fallback: try the intent's own address below.
    }
  }
  const scheme = params.get('scheme');
  if (scheme !== 'https' && scheme !== 'http') return undefined;
  const rest = url.href.slice('intent:'.length, hashAt);
  if (!rest.startsWith('//')) return undefined;
  try {
    return new URL(`${scheme}:${rest}`);
  } catch {
    return undefined;
  }
}

/** Whether a browser can open the address outside the app. */
export function isLaunchable(url: URL): boolean {
  return LAUNCHABLE_SCHEMES.has(url.protocol) || intentWebAddress(url) !== undefined;
}
