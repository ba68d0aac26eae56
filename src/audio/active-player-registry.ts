import { StateHolder } from '../lib/state-holder';
import type { Orientation, ScreenOrientation } from '../platform';

export interface RegistryState {
  /** The route of the player that owns the media session, "stopped", "" or absent. */
  readonly activePlayerId: string | undefined;
}

export const STOPPED = 'stopped';

const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ANY: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];

export function orientationsForRoute(name: string): readonly Orientation[] {
  return /audio|podcast|radio/.test(name) ? PORTRAIT : ANY;
}

/** Which player activity owns the media session; one per app. */
export class ActivePlayerRegistry extends StateHolder<RegistryState> {
  constructor(private readonly orientation: ScreenOrientation) {
    super({ activePlayerId: undefined }, (a, b) => a.activePlayerId === b.activePlayerId);
  }

  get activePlayerId(): string | undefined {
    return this.get().activePlayerId;
  }

  setActivePlayer(id: string | undefined): void {
    if (id === undefined) return;
    this.emit({ activePlayerId: id });
  }

  /** Called by navigation with the route now visible; players lock the screen to portrait. */
  onRouteChanged(name: string | undefined): void {
    if (name !== undefined) this.orientation.setAllowed(orientationsForRoute(name));
    if (this.activePlayerId === STOPPED) this.emit({ activePlayerId: '' });
  }
}
