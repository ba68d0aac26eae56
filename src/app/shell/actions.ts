import type { ActivityConfig, AppBarAction } from '../config';
import { MaterialGlyphs } from './icons';

export const ABOUT_ROUTE = '/about';

export interface ShellActionHandlers {
  search(): void;
  share(): void;
  about(): void;
}

/** Search, the activity's own actions, Share on the dashboard, then About (not on "/about"). */
export function collectActions(
  activity: ActivityConfig,
  handlers: ShellActionHandlers,
): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (activity.searchType !== 'none') {
    actions.push({
      key: 'search',
      icon: MaterialGlyphs.search,
      tooltip: 'Search',
      label: 'Search',
      onPressed: handlers.search,
    });
  }
  actions.push(...activity.actions);
  if (activity.kind === 'dashboard_activity') {
    actions.push({
      key: 'share',
      icon: MaterialGlyphs.share,
      tooltip: 'Share',
      label: 'Share',
      onPressed: handlers.share,
    });
  }
  if (activity.route !== ABOUT_ROUTE) {
    actions.push({
      key: 'about',
      icon: MaterialGlyphs.infoOutline,
      label: 'About',
      onPressed: handlers.about,
    });
  }
  return actions;
}

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  /** Entries of the overflow menu; empty when there is no menu. */
  readonly menu: readonly AppBarAction[];
}

/** Up to 3 actions are buttons; with more, the first 2 are and the rest go into the menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, menu: [] };
  return { buttons: actions.slice(0, 2), menu: actions.slice(2) };
}

export type LeadingControl = 'drawer' | 'back' | 'none';

/** The automatic leading control: the drawer button, else back when there is a page below. */
export function leadingControl(activity: ActivityConfig, canPop: boolean): LeadingControl {
  if (activity.navigation === 'none') return 'none';
  if (activity.navigation === 'drawer') return 'drawer';
  return canPop ? 'back' : 'none';
}

export function hasDrawer(activity: ActivityConfig): boolean {
  return activity.navigation === 'drawer';
}
