/*
 * Drives a real Navigator over a fake browser history and checks the route stack, the address, the
 * observer messages and whether the app was left. Each case calls setup, which starts the
 * navigator on the home route, then pushes routes and presses back through the history. A back
 * press is handled asynchronously, so the cases let pending promise callbacks run before they read
 * the result. No state is shared between cases except the constant route names.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory, RecordingLog } from '../../platform/fake';
import { Navigator, type NavigatorObserver, type Route } from './navigator';

const HOME = '/dashboard_1';
const known = new Set([HOME, '/audioplayer_1', '/about']);

/**
 * The home route is already pushed when this returns, so `events` starts with its push message;
 * later cases compare the tail of the list for that reason.
 */
function setup(launch = '', options: { previousSite?: boolean } = {}) {
  const history = new FakeHistory(launch, options.previousSite ?? true);
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => events.push(`push ${r.name ?? r.kind} over ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name ?? r.kind} to ${p?.name ?? '-'}`),
  };
  const navigator = new Navigator(
    history,
    (name) => (known.has(name) ? { kind: 'page', build: () => name } : undefined),
    [observer],
    new RecordingLog(),
  );
  navigator.start(HOME);
  const names = () => navigator.stack.map((r: Route) => r.name ?? r.kind);
  return { history, navigator, events, names };
}

describe('Navigator', () => {
  // For '/nowhere' the resolver finds nothing, so the home route alone is pushed and syncAddress
  // replaces the unknown fragment with the home address. Launching on the home route must not
  // stack it twice.
  it.each([
    ['no address', '', [HOME]],
    ['the home route', HOME, [HOME]],
    ['a known route', '/audioplayer_1', [HOME, '/audioplayer_1']],
    ['an unknown route', '/nowhere', [HOME]],
  ])('opens %s at launch', (_label, launch, expected) => {
    const { names, history } = setup(launch);
    expect(names()).toEqual(expected);
    expect(history.fragment).toBe(expected.at(-1));
  });

  it('pops a route with the browser back button and tells observers the route now on top', async () => {
    const { navigator, history, events, names } = setup();
    void navigator.pushNamed('/audioplayer_1');
    void navigator.pushNamed('/about');
    expect(history.fragment).toBe('/about');
    history.userBack();
    // Without a back handler the pop needs no waiting, but onHistoryPop puts the guard entry back
    // one promise turn later. Pressing back again before that would not start from the guard.
    await Promise.resolve();
    expect(names()).toEqual([HOME, '/audioplayer_1']);
    expect(history.fragment).toBe('/audioplayer_1');
    expect(events.slice(-1)).toEqual(['pop /about to /audioplayer_1']);
    // The guard entry is back, so the next press reaches the app again.
    history.userBack();
    await Promise.resolve();
    expect(names()).toEqual([HOME]);
    expect(history.left).toBe(false);
  });

  it('leaves the app on back when only the home route is left', async () => {
    const { history, names } = setup();
    history.userBack();
    await Promise.resolve();
    // pop refuses to remove the last route, so maybePop gives 'none' and onHistoryPop goes one
    // entry further back. The stack itself keeps its home route.
    expect(names()).toEqual([HOME]);
    expect(history.left).toBe(true);
  });

  it('closes what is open over the page before popping, latest first', async () => {
    const { navigator, history, names } = setup();
    void navigator.pushNamed('/about');
    const closed: string[] = [];
    let drawerOpen = true;
    let menuOpen = true;
    // An interceptor that returns false passes the press on to the one registered before it. Three
    // presses therefore close the menu, then the drawer, then pop '/about'.
    navigator.addBackInterceptor(() =>
      drawerOpen ? (closed.push('drawer'), (drawerOpen = false), true) : false,
    );
    navigator.addBackInterceptor(() =>
      menuOpen ? (closed.push('menu'), (menuOpen = false), true) : false,
    );
    history.userBack();
    await Promise.resolve();
    history.userBack();
    await Promise.resolve();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(names()).toEqual([HOME, '/about']);
    history.userBack();
    await Promise.resolve();
    expect(names()).toEqual([HOME]);
  });

  it('asks the interceptors of a page only while that page is on top', async () => {
    const { navigator, history, names } = setup();
    // Taken before the push, because `top` is the player page afterwards and the interceptor would
    // then belong to the wrong route.
    const home = navigator.top!;
    const closed: string[] = [];
    let searchOpen = true;
    navigator.addBackInterceptor(
      () => (searchOpen ? (closed.push('search'), (searchOpen = false), true) : false),
      home,
    );
    void navigator.pushNamed('/audioplayer_1');
    history.userBack();
    await Promise.resolve();
    expect(names()).toEqual([HOME]);
    expect(closed).toEqual([]);
    // Back on top, the page's search bar closes first again.
    history.userBack();
    await Promise.resolve();
    // The search bar answers 'closed' before the navigator finds that no route is left to pop, so
    // this press on the home route does not leave the app.
    expect(closed).toEqual(['search']);
    expect(history.left).toBe(false);
  });

  it('closes a drawer on back even on the home route, without leaving', async () => {
    const { navigator, history } = setup();
    let open = true;
    navigator.addBackInterceptor(() => (open ? ((open = false), true) : false));
    history.userBack();
    await Promise.resolve();
    expect(open).toBe(false);
    expect(history.left).toBe(false);
  });

  it('keeps a page that vetoes back', async () => {
    const { navigator, history, names } = setup();
    let allow = false;
    // Pushed as a full spec because the table in setup supplies routes without `onWillPop`.
    void navigator.push({
      name: '/about',
      kind: 'page',
      build: () => null,
      onWillPop: () => allow,
    });
    history.userBack();
    await Promise.resolve();
    // A second turn is needed here: maybePop waits for the handler's answer, and onHistoryPop then
    // waits for maybePop before it restores the guard.
    await Promise.resolve();
    expect(names()).toEqual([HOME, '/about']);
    allow = true;
    history.userBack();
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual([HOME]);
  });

  it('asks the back handler a page added to its route, until the page drops it', async () => {
    const { navigator, names } = setup();
    void navigator.pushNamed('/about');
    // Handlers are stored by route key and take the place of the route's own `onWillPop`; once
    // this one is disposed, '/about' has none and pops freely.
    const handle = navigator.addWillPop(navigator.top!, () => false);
    // A handler of another route is not asked.
    navigator.addWillPop(navigator.stack[0]!, () => {
      throw new Error('asked the covered page');
    });
    expect(await navigator.maybePop()).toBe('vetoed');
    handle.dispose();
    expect(await navigator.maybePop()).toBe('popped');
    expect(names()).toEqual([HOME]);
  });

  it('settles a pushed dialog with the value it is popped with and keeps the page address', async () => {
    const { navigator, history, events } = setup();
    const result = navigator.push<boolean>({ kind: 'dialog', build: () => null });
    // A dialog has no name, so the address is taken from the nearest named route below it, here
    // the home page.
    expect(history.fragment).toBe(HOME);
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(events.slice(-2)).toEqual([`push dialog over ${HOME}`, `pop dialog to ${HOME}`]);
  });

  it('never pops the last route and ignores unknown names', async () => {
    const { navigator, names } = setup();
    expect(navigator.pop()).toBe(false);
    void navigator.pushNamed('/nowhere');
    expect(names()).toEqual([HOME]);
  });

  it('restores the guard entry after the app was left and a route is pushed again', async () => {
    const { navigator, history } = setup('', { previousSite: false });
    history.userBack(); // nothing before the app: the browser stays on the base entry
    // Until this turn has passed, the navigator still counts as handling back, and syncAddress
    // would skip the push below without restoring the guard.
    await Promise.resolve();
    void navigator.pushNamed('/about');
    // The history was left on the base entry, so syncAddress pushes a new guard entry instead of
    // replacing the current one. That lets the next back press pop '/about'.
    expect(history.state?.guard).toBe(true);
    history.userBack();
    await Promise.resolve();
    expect(navigator.stack.map((r) => r.name)).toEqual([HOME]);
  });
});
