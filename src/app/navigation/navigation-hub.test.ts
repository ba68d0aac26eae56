import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../../generated/activities';
import { NavigationHub, type NavigationListener } from './navigation-hub';

function harness() {
  const log: string[] = [];
  const hub = new NavigationHub({
    logAnalyticsEvent: (id, params) => log.push(`event ${id} ${params.to}`),
    reportError: async (error, hint) => {
      log.push(`report ${String(error)} | ${hint.exception}`);
    },
  });
  const navigator = {
    pushNamed: async (name: string) => {
      log.push(`push ${name}`);
    },
  };
  const listener = (name: string, answer: boolean | Error): NavigationListener => ({
    beforeNavigate: async () => {
      log.push(`ask ${name}`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    onNavigate: () => log.push(`told ${name}`),
  });
  return { hub, navigator, log, listener };
}

const route = audioPlayerActivity.route;

describe('NavigationHub.navigate', () => {
  it('with no listeners logs the event, then pushes at once', async () => {
    const { hub, navigator, log } = harness();
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual([`event v3-navigation AudioPlayerActivity`, `push ${route}`]);
  });

  it('asks every listener in order and tells them before the push', async () => {
    const { hub, navigator, log, listener } = harness();
    hub.addListener(listener('ads', false));
    hub.addListener(listener('firebase', false));
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual([
      'ask ads',
      'ask firebase',
      'event v3-navigation AudioPlayerActivity',
      'told ads',
      'told firebase',
      `push ${route}`,
    ]);
  });

  it('leaves the user where they are when a listener takes charge and never proceeds', async () => {
    const { hub, navigator, log, listener } = harness();
    hub.addListener(listener('interstitial', true));
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual(['ask interstitial']);
  });

  it('asks both listeners when both take charge and runs no final step itself', async () => {
    const { hub, navigator, log, listener } = harness();
    hub.addListener(listener('a', true));
    hub.addListener(listener('b', true));
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual(['ask a', 'ask b']);
  });

  it('hands the final step to the listener that takes charge', async () => {
    const { hub, navigator, log } = harness();
    let proceed: (() => Promise<void>) | undefined;
    hub.addListener({
      beforeNavigate: async (_d, p) => {
        proceed = p;
        return true;
      },
      onNavigate: () => {},
    });
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual([]);
    await proceed?.();
    expect(log).toEqual([`event v3-navigation AudioPlayerActivity`, `push ${route}`]);
  });

  it('reports a throwing listener with the destination, then navigates', async () => {
    const { hub, navigator, log, listener } = harness();
    hub.addListener(listener('broken', new Error('boom')));
    hub.addListener(listener('never asked', false));
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual([
      'ask broken',
      expect.stringMatching(
        /^report Error: boom \| Error when navigating to AudioPlayerActivity\(route: \/audioplayer_/,
      ),
      'event v3-navigation AudioPlayerActivity',
      'told broken',
      'told never asked',
      `push ${route}`,
    ]);
  });
});
