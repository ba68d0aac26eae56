/*
 * Pins down how the hub moves the user to an activity: it asks the listeners, logs an analytics
 * event, tells the listeners, then pushes the route. The hub's collaborators are fakes that write
 * to one shared log, so comparing that log checks both what happened and in which order. The
 * groups cover the normal path and listeners that take charge, then failures at each step, then
 * moves that overlap. Each test builds its own hub, so no listener or move in flight carries over.
 */
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity, webViewActivity } from '../../generated/activities';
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
  // The answer decides the listener's part: false lets the move go on, true takes charge of it,
  // and an Error makes the question reject, since it is thrown inside an async function.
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

  // Taking charge holds back the analytics event as well as the push, so a move that never
  // completes is not logged as a navigation.
  it('leaves the user where they are when a listener takes charge and never proceeds', async () => {
    const { hub, navigator, log, listener } = harness();
    hub.addListener(listener('interstitial', true));
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log).toEqual(['ask interstitial']);
  });

  // A true answer does not cut the round short: the second listener is still asked.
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
    // Nothing has happened yet, because the event and the push both belong to the final step that
    // proceed runs.
    expect(log).toEqual([]);
    await proceed?.();
    expect(log).toEqual([`event v3-navigation AudioPlayerActivity`, `push ${route}`]);
  });
});

/**
 * An asymmetric matcher, so it can stand among plain strings in the expected logs. It stops at the
 * route's prefix, so the rest of the generated route can change.
 */
const report = expect.stringMatching(
  /^report Error: boom \| Error when navigating to AudioPlayerActivity\(route: \/audioplayer_/,
);
const boom = () => {
  throw new Error('boom');
};

describe('NavigationHub failure paths', () => {
  // A row names only what differs from the normal path: a listener without an answer says false,
  // and push and logEvent do nothing unless set. The position of the report in the expected log
  // shows which step failed and that the later ones still ran.
  it.each([
    {
      what: 'a throwing question is reported once; the rest are still asked, then the hub navigates',
      listeners: [{ name: 'a', answer: new Error('boom') }, { name: 'b' }],
      expected: ['ask a', report, 'ask b', 'event', 'told a', 'told b', 'push'],
    },
    {
      what: 'a throwing question after one that took charge is reported and nothing is pushed',
      listeners: [
        { name: 'a', answer: true },
        { name: 'b', answer: new Error('boom') },
      ],
      expected: ['ask a', 'ask b', report],
    },
    {
      what: 'a throwing onNavigate is reported once; the others are told and the page pushed once',
      listeners: [{ name: 'a', told: boom }, { name: 'b' }],
      expected: ['ask a', 'ask b', 'event', 'told a', report, 'told b', 'push'],
    },
    {
      what: 'a throwing push is reported once and not tried again',
      listeners: [{ name: 'a' }],
      push: boom,
      expected: ['ask a', 'event', 'told a', 'push', report],
    },
    {
      what: 'a throwing event logger is reported once; the listeners are told and the page pushed',
      listeners: [{ name: 'a' }],
      logEvent: boom,
      expected: ['ask a', 'event', report, 'told a', 'push'],
    },
  ])('$what', async ({ listeners, push, logEvent, expected }) => {
    const log: string[] = [];
    const hub = new NavigationHub({
      logAnalyticsEvent: () => {
        // Written before the possible throw, so the log shows the attempt even when the step
        // fails.
        log.push('event');
        logEvent?.();
      },
      reportError: async (error, hint) => {
        log.push(`report ${String(error)} | ${hint.exception}`);
      },
    });
    // The rows have different shapes, so the cast gives the listeners one type with optional
    // fields.
    for (const { name, answer = false, told } of listeners as {
      name: string;
      answer?: boolean | Error;
      told?: () => void;
    }[]) {
      hub.addListener({
        beforeNavigate: async () => {
          log.push(`ask ${name}`);
          if (answer instanceof Error) throw answer;
          return answer;
        },
        onNavigate: () => {
          log.push(`told ${name}`);
          told?.();
        },
      });
    }
    const navigator = {
      // Not async on purpose of the case: boom throws straight out of the call here instead of
      // giving a rejected promise.
      pushNamed: (): Promise<unknown> => {
        log.push('push');
        push?.();
        return Promise.resolve();
      },
    };
    // Errors must reach the caller only through reportError; navigate itself resolves in each
    // case.
    await expect(hub.navigate(audioPlayerActivity, navigator)).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  // Here the question, onNavigate, the push and the report itself all fail. The single entry in
  // pushed shows that the push was still reached and was not retried.
  it('never rejects, even when the report itself fails', async () => {
    const hub = new NavigationHub({
      logAnalyticsEvent: () => {},
      reportError: () => Promise.reject(new Error('offline')),
    });
    hub.addListener({ beforeNavigate: () => Promise.reject(new Error('boom')), onNavigate: boom });
    const pushed: string[] = [];
    const navigator = {
      pushNamed: (name: string) => {
        pushed.push(name);
        throw new Error('boom');
      },
    };
    await expect(hub.navigate(audioPlayerActivity, navigator)).resolves.toBeUndefined();
    expect(pushed).toEqual([route]);
  });
});

describe('NavigationHub moves in flight', () => {
  it('drops further moves to the same page made before the first is pushed', async () => {
    const { hub, navigator, log } = harness();
    // map starts all three calls before any awaited step of the first can resume, so the second
    // and third find a move to the same page in flight and are dropped.
    await Promise.all([1, 2, 3].map(() => hub.navigate(audioPlayerActivity, navigator)));
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${route}`]);
    // Once pushed, the page can be opened again.
    await hub.navigate(audioPlayerActivity, navigator);
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${route}`, `push ${route}`]);
  });

  it('drops moves to the page a listener holds, lets other pages through, and pushes once', async () => {
    const { hub, navigator, log } = harness();
    const held: (() => Promise<void>)[] = [];
    hub.addListener({
      beforeNavigate: async (destination, proceed) => {
        // Only the audio player is held; the web view gets false and goes straight through.
        if (destination !== audioPlayerActivity) return false;
        held.push(proceed);
        return true;
      },
      onNavigate: () => {},
    });
    await hub.navigate(audioPlayerActivity, navigator);
    await hub.navigate(audioPlayerActivity, navigator);
    await hub.navigate(webViewActivity, navigator);
    // The second call never reached the listener: the first move still counts as in flight after
    // its navigate has resolved, until proceed is run.
    expect(held).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('push'))).toEqual([`push ${webViewActivity.route}`]);
    await held[0]?.();
    // A repeated proceed does nothing, so the log below has one push for the held page.
    await held[0]?.();
    expect(log.filter((l) => l.startsWith('push'))).toEqual([
      `push ${webViewActivity.route}`,
      `push ${route}`,
    ]);
  });

  it('pushes once when two listeners take charge and both proceed', async () => {
    const { hub, navigator, log } = harness();
    const held: (() => Promise<void>)[] = [];
    for (let i = 0; i < 2; i++) {
      hub.addListener({
        beforeNavigate: async (_d, proceed) => {
          held.push(proceed);
          return true;
        },
        onNavigate: () => {},
      });
    }
    await hub.navigate(audioPlayerActivity, navigator);
    // Both listeners proceed at the same time, yet there is one event and one push: the final step
    // runs once per move, not once per listener.
    await Promise.all(held.map((proceed) => proceed()));
    expect(log).toEqual([`event v3-navigation AudioPlayerActivity`, `push ${route}`]);
  });
});
