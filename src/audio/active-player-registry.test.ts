/*
 * Runs the registry against a fake screen orientation and records each id it publishes, to pin
 * down when it stays silent and which orientations a route allows.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenOrientation } from '../platform/fake';
import { ActivePlayerRegistry } from './active-player-registry';

function registry() {
  const orientation = new FakeScreenOrientation();
  const reg = new ActivePlayerRegistry(orientation);
  const seen: (string | undefined)[] = [];
  // Subscribing does not deliver the current state, so the list starts empty.
  reg.subscribe((s) => seen.push(s.activePlayerId));
  return { reg, orientation, seen };
}

describe('ActivePlayerRegistry', () => {
  it('publishes a new id once and keeps its value for an absent one', () => {
    const { reg, seen } = registry();
    reg.setActivePlayer('/audio_1');
    reg.setActivePlayer('/audio_1');
    reg.setActivePlayer(undefined);
    // The repeated id equals the current state and undefined returns early, so neither is
    // published.
    expect(seen).toEqual(['/audio_1']);
    expect(reg.activePlayerId).toBe('/audio_1');
  });

  it('clears "stopped" to "" on the next route change and leaves other values', () => {
    const { reg, seen } = registry();
    reg.setActivePlayer('/audio_1');
    reg.onRouteChanged('/dashboard');
    reg.setActivePlayer('stopped');
    reg.onRouteChanged(undefined);
    reg.onRouteChanged('/dashboard');
    // A route change without a name still clears "stopped". The one after it finds "" and
    // publishes nothing.
    expect(seen).toEqual(['/audio_1', 'stopped', '']);
  });

  it.each([
    ['/audioplayer_1', ['portraitUp', 'portraitDown']],
    ['/podcast_1', ['portraitUp', 'portraitDown']],
    ['/dashboard_1', ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown']],
  ])('allows the orientations of %s', (route, allowed) => {
    const { reg, orientation } = registry();
    reg.onRouteChanged(route);
    // The route name alone decides, by the words audio, podcast or radio in it.
    expect(orientation.last).toEqual(allowed);
  });
});
