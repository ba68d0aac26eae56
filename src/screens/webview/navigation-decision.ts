// What an HTML-archive page may do when it asks to go somewhere: stay in the view, go to
// another app, or open an activity of this app (an app link).

import type { ActivityConfig, AppConfig, WebViewActivity } from '../../app/config';
import type { NavigationAnswer } from '../../platform';

export const ARCHIVE_ERROR_PAGE = 'assets/tessel_sys_quillet_error_page.html';
export const WEB_ERROR_PAGE = 'assets/error_page.html';
/** In a page address, marks the system error page (the back rule skips it). */
export const ERROR_PAGE_MARKER = 'tessel_sys_quillet_error_page';

const APP_LINK_PREFIXES = ['quilletV3://', 'quilletv3://'];
const MESSAGING_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

export interface AppLinkDeps {
  readonly config: AppConfig;
  readText(path: string): Promise<string>;
  /** Pushes a new archive screen for the given copy of an archive activity. */
  pushArchive(activity: WebViewActivity): void;
  /** Opens an activity through the navigation chain. */
  navigate(activity: ActivityConfig): void;
  /** Whether the screen that asked is still shown. */
  mounted(): boolean;
}

export interface DecisionDeps extends AppLinkDeps {
  /** Opens an address outside the app; not awaited, its failure is not handled here. */
  openExternal(url: string): Promise<void>;
  debugPrint(message: string): void;
}

/** The decision, in the order of its tests; the first that matches decides. */
export function decideNavigation(text: string, deps: DecisionDeps): NavigationAnswer {
  if (text === '') return 'allow';
  if (APP_LINK_PREFIXES.some((p) => text.startsWith(p))) {
    try {
      resolveAppLink(text, deps);
      return 'cancel';
    } catch (error) {
      deps.debugPrint(error instanceof Error ? error.message : String(error));
      return 'allow';
    }
  }
  const lower = text.toLowerCase();
  if (lower.startsWith('http') || MESSAGING_PREFIXES.some((p) => lower.startsWith(p))) {
    void deps.openExternal(text);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    // Only the first "intent://" as written, the rest unchanged.
    void deps.openExternal(text.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}

/** The parts of an app link: quilletV3://<folder><sub path>. */
export function appLinkParts(text: string): { route: string; subPath: string } {
  const rest = text.split('://')[1];
  if (rest === undefined) throw new Error(`Not an app link: ${text}`);
  const folder = rest.split('/')[0] ?? '';
  const subPath = folder === '' ? rest : rest.split(folder).join('');
  const route = '/' + (subPath === '' ? rest : rest.split(subPath).join(''));
  return { route, subPath };
}

/**
 * Opens what an app link names. The asset read of a sub page completes later; the decision
 * does not wait for it. Throws when the link cannot be taken apart.
 */
export function resolveAppLink(text: string, deps: AppLinkDeps): void {
  const { route, subPath } = appLinkParts(text);
  const target = deps.config.activities.find((e) => e.activity.route === route)?.activity;
  if (!target) return;
  if (target.kind === 'web_view_activity' && subPath !== '') {
    const path = 'downloaded_assets' + route + subPath;
    deps.readText(path).then(
      () => deps.pushArchive({ ...target, filePath: path }),
      () => {
        if (deps.mounted()) deps.pushArchive({ ...target, filePath: ARCHIVE_ERROR_PAGE });
      },
    );
    return;
  }
  deps.navigate(target);
}
