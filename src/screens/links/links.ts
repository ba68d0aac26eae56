// The one way the app opens addresses outside itself, and the share action. Nothing here
// catches: failures go to the caller, and from the callers' `void` to the uncaught-error handler.

import { storeAppUrl, type AppConfig } from '../../app/config';
import type { ShareOutcome, ShareSheet, UrlLauncher } from '../../platform';

export function couldNotLaunch(text: string): Error {
  return new Error(`Could not launch ${text}`);
}

/** Opens the address in an external application, never inside the app. */
export async function openExternalUrl(launcher: UrlLauncher, text: string): Promise<void> {
  const url = new URL(text);
  if ((await launcher.canLaunch(url)) !== true) throw couldNotLaunch(text);
  await launcher.launchExternal(url);
}

/** Opens the address with the platform's default choice; no check, no failure of its own. */
export async function openWithPlatformDefault(launcher: UrlLauncher, text: string): Promise<void> {
  await launcher.launchDefault(new URL(text));
}

export function shareSubject(config: Pick<AppConfig, 'appTitle'>): string {
  return `Check out ${config.appTitle} on Google Play!`;
}

export const COPIED_TO_CLIPBOARD = 'Link copied to the clipboard';

/**
 * Shows the share sheet with the app's store address and subject. Where the browser has no
 * sheet the address was copied instead, and `notify` says so.
 */
export async function shareApp(
  config: Pick<AppConfig, 'appTitle' | 'applicationId' | 'storeWebHost'>,
  share: ShareSheet,
  notify: (message: string) => void,
): Promise<ShareOutcome> {
  const address = storeAppUrl(config, config.applicationId);
  const outcome = await share.share(address, shareSubject(config));
  if (outcome === 'copied') notify(COPIED_TO_CLIPBOARD);
  return outcome;
}
