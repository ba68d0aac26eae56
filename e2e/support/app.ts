import type { Page } from '@playwright/test';

export interface AppLog {
  print: string[];
  debug: string[];
  events: { eventId: string; parameters: Record<string, string> }[];
}

/**
 * What the app has logged so far (test build only). The prerendered dashboard shows before
 * the app's script runs, so this first waits for start-up to have finished.
 */
export async function appLog(page: Page): Promise<AppLog> {
  await page.waitForFunction(() => window.__app !== undefined);
  return page.evaluate(() => {
    const record = window.__appLog;
    if (!record) throw new Error('not a test build');
    return JSON.parse(JSON.stringify(record)) as AppLog;
  });
}

export async function events(page: Page, eventId: string): Promise<Record<string, string>[]> {
  return (await appLog(page)).events.filter((e) => e.eventId === eventId).map((e) => e.parameters);
}

/** Preferences the app finds at start, written before any page script runs. */
export async function seedPreferences(
  page: Page,
  values: Record<string, boolean | number | string>,
) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, values);
}

/** Every error the page throws or prints, so a crash in a style sheet cannot pass unseen. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** `window.open` is where every outside address ends in a browser: record it, open nothing. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses handed to `window.open` since the page loaded (see `recordWindowOpen`). */
export const openedWindows = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Holds the app's entry script until the returned function is called. */
export async function holdTheCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
