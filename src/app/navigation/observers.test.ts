/*
 * Wires the hub, the navigator, two of its observers and the player registry together and checks
 * what a route change causes: analytics events, allowed screen orientations and the active
 * player's id. Moves go through the hub or straight to the navigator, whose observers pass them
 * on. The last group calls the registry directly, to check its rule by route name alone.
 */
import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry, STOPPED } from '../../audio/active-player-registry';
import { generatedAppConfig } from '../../generated/app-config';
import { FakeHistory, FakeScreenOrientation, RecordingLog } from '../../platform/fake';
import { NavigationHub } from './navigation-hub';
import { Navigator } from './navigator';
import { NavigationEventObserver, RouteChangeObserver, routeToActivityMap } from './observers';

const config = generatedAppConfig();
/**
 * May be undefined by its type, so the cases that navigate to it throw early rather than pass
 * without testing anything.
 */
const player = config.activities[0]?.activity;
const home = config.homeRoute;

function setup() {
  const events: string[] = [];
  const hub = new NavigationHub({
    logAnalyticsEvent: (id, p) => events.push(`${id} ${p.to}`),
    reportError: async () => {},
  });
  const orientation = new FakeScreenOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const history = new FakeHistory();
  const navigator = new Navigator(
    history,
    (name) =>
      routeToActivityMap(config).has(name) ? { kind: 'page', build: () => name } : undefined,
    [
      new RouteChangeObserver(registry),
      new NavigationEventObserver(hub, routeToActivityMap(config)),
    ],
    new RecordingLog(),
  );
  navigator.start(home);
  return { events, hub, navigator, history, registry, orientation };
}

describe('NavigationEventObserver', () => {
  it('logs the activity left when going back from an activity page, without a push', async () => {
    const { events, hub, navigator, history } = setup();
    if (!player) throw new Error('no player');
    await hub.navigate(player, navigator);
    history.userBack();
    await new Promise((r) => setTimeout(r, 0));
    // The first event comes from the forward move and the second from didPop, which reports the
    // page left, not the dashboard uncovered. Its final step announces without pushing, so the
    // stack holds just the home route.
    expect(events).toEqual([
      'v3-navigation AudioPlayerActivity',
      'v3-navigation AudioPlayerActivity',
    ]);
    expect(navigator.stack.map((r) => r.name)).toEqual([home]);
  });

  it('logs nothing when a dialog closes', async () => {
    const { events, navigator } = setup();
    // The observer still remembers the home route as the last named one and finds its activity; it
    // is the route's kind, not its missing name, that keeps the log empty.
    void navigator.push({ kind: 'dialog', build: () => null });
    navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
  });
});

describe('RouteChangeObserver with the player registry', () => {
  it('locks to portrait on the player route and allows landscape again back on the dashboard', async () => {
    const { hub, navigator, orientation } = setup();
    if (!player) throw new Error('no player');
    // The hub pushes one promise turn after the call, so the orientation would still be the
    // dashboard's without this wait.
    await hub.navigate(player, navigator);
    expect(orientation.last).toEqual(['portraitUp', 'portraitDown']);
    navigator.pop();
    expect(orientation.last).toEqual([
      'landscapeRight',
      'landscapeLeft',
      'portraitUp',
      'portraitDown',
    ]);
  });

  it('clears "stopped" at the next screen change and keeps any other owner', () => {
    const { navigator, registry } = setup();
    registry.setActivePlayer(STOPPED);
    void navigator.pushNamed('/about');
    expect(registry.activePlayerId).toBe('');
    // The pop below is a screen change too, but an id other than STOPPED has to survive it.
    registry.setActivePlayer(player?.route);
    navigator.pop();
    expect(registry.activePlayerId).toBe(player?.route);
  });
});

describe('orientation rule', () => {
  it.each([
    ['/audioplayer_1', true],
    ['/podcast_2', true],
    ['/my_radio', true],
    ['/htmlarchive_1', false],
    ['/about', false],
  ])('%s allows only portrait: %s', (name, portrait) => {
    const orientation = new FakeScreenOrientation();
    new ActivePlayerRegistry(orientation).onRouteChanged(name);
    // With no orientation set, the optional call gives undefined, which matches neither true nor
    // false, so a silent registry fails every row.
    expect(orientation.last?.every((o) => o.startsWith('portrait'))).toBe(portrait);
  });

  // RouteChangeObserver passes undefined for an unnamed route such as a dialog, so opening one
  // leaves the current orientation alone.
  it('sets nothing when no route is visible', () => {
    const orientation = new FakeScreenOrientation();
    new ActivePlayerRegistry(orientation).onRouteChanged(undefined);
    expect(orientation.calls).toEqual([]);
  });
});
