/*
 * Drives the launch dialogs through the whole rendered app on a fake platform. firstStart builds
 * the app over a preference store with the given answers; a test then finds a dialog by its title,
 * acts on its buttons, links, keys, barrier or the fake history, and reads the outcome from the
 * store's writes, the navigator's stack and the controller's state. A dialog opens after two
 * asynchronous steps, the read of the answers and the load of its text, so it is awaited. Clicks
 * that answer a dialog run inside an async act, which lets the promises behind them settle before
 * the next check.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { handlerHolder } from '../audio/handler-holder';
import type { PlaybackHandler } from '../audio/playback-handler';
import { generatedAppConfig } from '../generated/app-config';
import { createFakePlatform, FakePreferenceStore } from '../platform/fake';
import { renderApp } from '../testing/render-app';

// Unmounts the app after each test; a dialog left in the document would be found by the role
// queries of the next one.
afterEach(cleanup);
// The dialogs' module loads on demand; loaded once here, no test waits on its first load.
beforeAll(() => import('./launch-dialog-views'), 30_000);

/**
 * Buffer turns the text into UTF-8 bytes first; btoa alone would throw on the Arabic used below.
 */
const base64Of = (text: string) => Buffer.from(text, 'utf8').toString('base64');

function firstStart(
  options: {
    /**
     * Plain markup; it is encoded below, as the config's text has to be Base64.
     */
    licenceHtml?: string;
    stored?: Record<string, boolean>;
    failReads?: Error;
    failWrites?: Error;
  } = {},
) {
  const generated = generatedAppConfig();
  const html = options.licenceHtml;
  // An empty string counts as absent here and keeps the generated licence text.
  const config = html
    ? {
        ...generated,
        licenseAgreement: { ...generated.licenseAgreement, text: async () => base64Of(html) },
      }
    : generated;
  // The options object is handed on whole, which is how failReads and failWrites reach the store.
  const platform = createFakePlatform({
    preferences: new FakePreferenceStore(options.stored ?? {}, options),
  });
  return renderApp({ config, platform, launchDialogs: 'fresh' });
}

/**
 * Waits for the dialog to appear. Its accessible name is the title, which DialogFrame ties to it
 * with aria-labelledby.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name });

/** What the launch dialogs stored (the rate prompt keeps its own keys in the same store). */
const launchWrites = (platform: { preferences: FakePreferenceStore }) =>
  platform.preferences.writes.filter(([key]) => !key.startsWith('rateApp_'));

describe('LaunchDialogHost', () => {
  it('shows the licence first, the notice right after ACCEPT, and nothing after OK', async () => {
    const { platform, scope } = firstStart();
    const licence = await dialog('License agreement');
    expect(within(licence).getByText(/Drelmont made this sermon app/)).toBeTruthy();
    const buttons = within(licence)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['DECLINE', 'ACCEPT']);
    await act(async () => fireEvent.click(within(licence).getByRole('button', { name: 'ACCEPT' })));
    const notice = await dialog('Launch notice');
    expect(screen.queryByRole('dialog', { name: 'License agreement' })).toBeNull();
    await act(async () => fireEvent.click(within(notice).getByRole('button', { name: 'OK' })));
    // The controller emits done after its write has finished, so once this holds the list of
    // writes below is complete.
    await waitFor(() => expect(scope.launchDialogs.isDone).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(launchWrites(platform)).toEqual([
      ['licenseAgreementAccepted', true],
      ['launchNoticeShown', true],
    ]);
    // Each dialog is a route of its own; a single page left means both were taken off the stack.
    expect(scope.navigator.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it('on DECLINE stops playback and asks the window to close; the dialog is not closed first', async () => {
    const { platform, closeHook } = firstStart();
    let stopped = 0;
    // The handler has nothing but stop, hence the cast through unknown; the counter shows how
    // often declining reached it.
    await handlerHolder().setHandler({
      stop: async () => void stopped++,
    } as unknown as PlaybackHandler);
    const licence = await dialog('License agreement');
    await act(async () =>
      fireEvent.click(within(licence).getByRole('button', { name: 'DECLINE' })),
    );
    // DECLINE calls closeApp directly and leaves the showDialog promise open. Were the dialog
    // closed as well, that promise would resolve without true and closeApp would be called a
    // second time.
    expect(platform.appWindow.closeCalls).toBe(1);
    expect(stopped).toBe(1);
    expect(closeHook.closed.get()).toBe(true);
    // The tab would not close: the app's content is gone and it can be started again.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('main', { name: 'Dashboard page' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    expect(platform.appWindow.restartCalls).toBe(1);
    // With no answer stored, the next start finds the licence still due.
    expect(launchWrites(platform)).toEqual([]);
  });

  it('closes the app on back from the licence, storing nothing', async () => {
    const { platform, closeHook } = firstStart();
    await dialog('License agreement');
    // Back ends the dialog without a result. The host takes anything other than true as a refusal,
    // so this leads to closeApp and not to acceptLicence.
    await act(async () => platform.history.userBack());
    await waitFor(() => expect(closeHook.closed.get()).toBe(true));
    expect(platform.appWindow.closeCalls).toBe(1);
    expect(launchWrites(platform)).toEqual([]);
  });

  it('counts back on the notice as seen', async () => {
    // With the licence already accepted, check goes straight on to the notice.
    const { platform, scope } = firstStart({ stored: { licenseAgreementAccepted: true } });
    await dialog('Launch notice');
    expect(screen.queryByRole('dialog', { name: 'License agreement' })).toBeNull();
    expect(scope.navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    // The host ignores the result of the notice dialog: back gives no value, OK gives true, and
    // both end in noticeSeen.
    await act(async () => platform.history.userBack());
    await waitFor(() => expect(scope.launchDialogs.isDone).toBe(true));
    expect(launchWrites(platform)).toEqual([['launchNoticeShown', true]]);
    // The dialog's route used up the back step, so the app itself was not left.
    expect(platform.history.left).toBe(false);
  });

  it('counts Escape on the notice as seen, like back', async () => {
    const { platform, scope } = firstStart({ stored: { licenseAgreementAccepted: true } });
    const notice = await dialog('Launch notice');
    // The key event bubbles from the dialog element to the component library's handler, which
    // reports escapeKeyDown; NoticeDialog passes onDismiss for that, and it closes without a
    // value.
    await act(async () => fireEvent.keyDown(notice, { key: 'Escape' }));
    await waitFor(() => expect(scope.launchDialogs.isDone).toBe(true));
    expect(launchWrites(platform)).toEqual([['launchNoticeShown', true]]);
  });

  it('ignores a tap outside and Escape on the licence', async () => {
    // LicenceDialog passes neither onBarrierTap nor onEscape, so the frame's onClose has nothing
    // to call and an answer has to come from a button or from back.
    firstStart();
    const licence = await dialog('License agreement');
    const barrier = document.querySelector('.MuiBackdrop-root');
    expect(barrier).toBeTruthy();
    await act(async () => fireEvent.click(barrier!));
    await act(async () => fireEvent.keyDown(licence, { key: 'Escape' }));
    expect(screen.getByRole('dialog', { name: 'License agreement' })).toBeTruthy();
  });

  it('opens a link of the text with the platform default and keeps the dialog; a link without address does nothing', async () => {
    const { platform } = firstStart({
      licenceHtml:
        '<p>See <a href="https://example.com/privacy">the policy</a> or <a>nothing</a>.</p>',
    });
    const licence = await dialog('License agreement');
    // Both clicks bubble to the one handler on the body. The second finds an anchor whose href is
    // null and returns after preventDefault, so a single address is expected below.
    fireEvent.click(within(licence).getByText('the policy'));
    fireEvent.click(within(licence).getByText('nothing'));
    expect(platform.urlLauncher.opened).toEqual([
      { url: 'https://example.com/privacy', mode: 'default' },
    ]);
    expect(screen.getByRole('dialog', { name: 'License agreement' })).toBeTruthy();
  });

  // The percent sign is outside the Base64 alphabet, so atob throws: the load succeeds and
  // decoding fails.
  const notBase64 = async (): Promise<string> => '%%%';
  // The rejection is created on the call, when loadDialogText is there to catch it; one made in
  // advance would be reported as unhandled.
  const unreachable = (): Promise<string> => Promise.reject(new Error('offline'));
  it.each([
    ['is not Base64', notBase64, 'debug', 'Dialog text is not valid Base64'],
    ['does not load', unreachable, 'printed', 'Dialog text not loaded: Error: offline'],
  ] as const)(
    'shows an empty body for a text that %s, and its buttons still work',
    async (_label, text, sink, message) => {
      const generated = generatedAppConfig();
      const { platform } = renderApp({
        config: { ...generated, licenseAgreement: { ...generated.licenseAgreement, text } },
        launchDialogs: 'fresh',
      });
      const licence = await dialog('License agreement');
      expect(licence.querySelector('.dialog-html')?.innerHTML).toBe('');
      // The two failures are logged in different places: decoding reports through debugPrint in
      // the dialog's body, loading through print in the host.
      expect(platform.log[sink]).toContain(message);
      await act(async () =>
        fireEvent.click(within(licence).getByRole('button', { name: 'ACCEPT' })),
      );
      const notice = await dialog('Launch notice');
      expect(within(notice).getByText(/We care about your privacy/)).toBeTruthy();
    },
  );

  it('opens the licence once its text has loaded, with the text in it from the first frame', async () => {
    // Holds the resolve function of the pending load, so the test decides when the text arrives.
    let deliver: (text: string) => void = () => {};
    const text = () => new Promise<string>((resolve) => (deliver = resolve));
    const generated = generatedAppConfig();
    // The body of every dialog as it is first put on the page.
    const firstBodies: string[] = [];
    const watch = new MutationObserver((records) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        // An added node can be the dialog itself or a wrapper around it, so both cases are looked
        // at.
        const shown = node.matches('[role=dialog]') ? node : node.querySelector('[role=dialog]');
        if (shown) firstBodies.push(shown.querySelector('.dialog-html')?.textContent ?? '');
      }
    });
    // Watching starts before the render, so no dialog can be inserted unseen.
    watch.observe(document.body, { childList: true, subtree: true });
    try {
      const { scope } = renderApp({
        config: { ...generated, licenseAgreement: { ...generated.licenseAgreement, text } },
        launchDialogs: 'fresh',
      });
      await waitFor(() => expect(scope.launchDialogs.state.get().kind).toBe('showLicence'));
      // Lets pending work finish: the licence is due by now, yet no dialog may open while its text
      // is outstanding.
      await act(async () => {});
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(async () => deliver(base64Of('<p>Arrived: نص الترخيص</p>')));
      const licence = await dialog('License agreement');
      expect(within(licence).getByText('Arrived: نص الترخيص')).toBeTruthy();
      // One entry means one dialog was inserted, and it held its text at that moment; a dialog
      // opened early would have added an empty string.
      expect(firstBodies).toEqual(['Arrived: نص الترخيص']);
    } finally {
      // The observer hangs on document.body, which outlives this test.
      watch.disconnect();
    }
  });

  it('never loads the texts for a user who has answered both dialogs', async () => {
    const generated = generatedAppConfig();
    const loads: string[] = [];
    // The name is noted when the loader is called, so even a load that never finishes would count.
    const counted = (name: string, load: () => Promise<string>) => () => {
      loads.push(name);
      return load();
    };
    const { scope } = renderApp({
      config: {
        ...generated,
        licenseAgreement: {
          ...generated.licenseAgreement,
          text: counted('licence', generated.licenseAgreement.text),
        },
        launchNotice: {
          ...generated.launchNotice,
          text: counted('notice', generated.launchNotice.text),
        },
      },
    });
    // Waiting for done matters: only then is the check over, and an empty list proves that no load
    // was started on the way.
    await waitFor(() => expect(scope.launchDialogs.isDone).toBe(true));
    expect(loads).toEqual([]);
  });

  it.each([
    ['a failing read', { failReads: new Error('corrupt') }],
    ['a failing write', { failWrites: new Error('full') }],
  ])('after %s stops the flow and leaves the app usable', async (_label, failure) => {
    const { scope } = firstStart(failure);
    if ('failWrites' in failure) {
      const licence = await dialog('License agreement');
      await act(async () =>
        fireEvent.click(within(licence).getByRole('button', { name: 'ACCEPT' })),
      );
    }
    // A failed read leaves the controller at checking, so no dialog opens. With a failed write
    // ACCEPT has already closed the licence, and as no new state is emitted nothing opens it
    // again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(scope.launchDialogs.isDone).toBe(false);
    expect(screen.getByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(scope.navigator.stack.map((r) => r.kind)).toEqual(['page']);
  });
});
