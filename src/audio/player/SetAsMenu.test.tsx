/*
 * Runs the "Set as..." actions through a rendered app, first on the real player page and then
 * inside an overflow menu. The player cases open the page over a fake platform, click by
 * accessible name, and then check the ringtone channel's calls, the snackbar and the log. The
 * overflow case replaces the command with one that the test ends by hand, so the state during an
 * attempt can be checked apart from the state after it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppBarAction } from '../../app/config';
import { appPages } from '../../app/pages';
import { ActivityPage } from '../../app/shell/ActivityPage';
import { MaterialGlyphs } from '../../app/shell/icons';
import { audioPlayerActivity, trackDescriptors, webViewActivity } from '../../generated/activities';
import { appTheme } from '../../generated/theme';
import { createFakePlatform, FAKE_TEMPORARY_DIRECTORY } from '../../platform/fake';
import { renderApp } from '../../testing/render-app';
import { setAsActions, type SetAsCommand } from './SetAsMenu';

afterEach(cleanup);

/**
 * The first configured track is the one the page shows on opening, so its file name is what the
 * ringtone call is expected to carry.
 */
const FIRST = trackDescriptors[0]!.path;
const FIRST_NAME = FIRST.slice(FIRST.lastIndexOf('/') + 1);

async function openPlayer(allow: { notification: boolean; alarm: boolean }) {
  const platform = createFakePlatform();
  // The asset gets its bytes before the app renders, so the content is in place by the time an
  // attempt asks for it.
  platform.assets.files.set(FIRST, new Uint8Array([1, 2, 3]));
  const rendered = renderApp({
    platform,
    // A copy of the player's configuration with the switches of the case.
    pages: {
      ...appPages,
      // Only the two switches differ from the real configuration, so everything else on the page
      // is what the app itself would show.
      audioPlayer: (activity) =>
        appPages.audioPlayer({
          ...activity,
          allowSetAsNotification: allow.notification,
          allowSetAsAlarm: allow.alarm,
        }),
    },
  });
  // The void drops whatever pushNamed returns, so act flushes the navigation without waiting for a
  // result of the route.
  await act(async () => void rendered.scope.navigator.pushNamed(audioPlayerActivity.route));
  // The first open loads the lazy screen module.
  const page = await screen.findByRole(
    'main',
    { name: 'audio_player_activity' },
    { timeout: 10_000 },
  );
  const appBar = page.querySelector('header')!;
  return { ...rendered, page, appBar };
}

describe('the "Set as..." actions', () => {
  it('allowing neither notification nor alarm: the single "Set as ringtone" sets the ringtone', async () => {
    const { appBar, platform, scope } = await openPlayer({ notification: false, alarm: false });
    const button = await within(appBar).findByRole('button', { name: 'Set as ringtone' });
    // Both switches are off, so there must be neither a menu button nor, on the button that is
    // there, a hint that it opens a popup.
    expect(within(appBar).queryByRole('button', { name: 'Set as...' })).toBeNull();
    expect(button.getAttribute('aria-haspopup')).toBeNull();

    await act(async () => fireEvent.click(button));
    await waitFor(() => expect(scope.snackbars.current.get()?.text).toBe('Ringtone set'));
    // The path is the file name joined to the temporary directory, not the asset path, so the
    // channel is handed a file outside the assets.
    expect(platform.ringtoneChannel.calls.at(-1)).toEqual({
      method: 'setRingtone',
      args: { path: `${FAKE_TEMPORARY_DIRECTORY}/${FIRST_NAME}` },
    });
    expect(scope.snackbars.current.get()?.swipeDownToDismiss).toBe(true);
    // Close-after is off: nothing is closed, the page stays.
    expect(screen.getByRole('main', { name: 'audio_player_activity' })).toBeTruthy();
    // A route that can still be popped shows that the player was not taken off the stack by the
    // successful attempt.
    expect(scope.navigator.canPop()).toBe(true);
  });

  it.each([
    [
      { notification: true, alarm: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
    [{ notification: true, alarm: false }, ['Set as ringtone', 'Set as notification']],
    [{ notification: false, alarm: true }, ['Set as ringtone', 'Set as alarm']],
  ])('with %o the menu offers %o', async (allow, labels) => {
    const { appBar } = await openPlayer(allow);
    fireEvent.click(await within(appBar).findByRole('button', { name: 'Set as...' }));
    const menu = await screen.findByRole('menu', { name: 'Set as...' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(labels);
  });

  it('keeps the menu open while the attempt runs and closes it when it ends', async () => {
    const { appBar, platform, scope } = await openPlayer({ notification: true, alarm: true });
    let answer!: (value: boolean) => void;
    // The channel's answer is a promise left pending, which freezes the attempt halfway until the
    // test calls answer.
    platform.ringtoneChannel.answers.setAlarm = new Promise<boolean>((r) => (answer = r));
    fireEvent.click(await within(appBar).findByRole('button', { name: 'Set as...' }));
    const menu = await screen.findByRole('menu', { name: 'Set as...' });
    await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: /alarm/ })));
    await waitFor(() =>
      expect(platform.ringtoneChannel.calls.map((c) => c.method)).toContain('setAlarm'),
    );
    // The call has reached the channel but has no answer yet, so the menu must still be there with
    // the alarm entry marked busy.
    expect(screen.getByRole('menu', { name: 'Set as...' })).toBeTruthy();
    expect(within(menu).getByRole('menuitem', { name: /alarm/ }).getAttribute('aria-busy')).toBe(
      'true',
    );

    // A false answer is a failed attempt: the menu closes as it would on success, but the error
    // text and the log line appear and the page stays.
    await act(async () => answer(false));
    await waitFor(() => expect(screen.queryByRole('menu', { name: 'Set as...' })).toBeNull());
    expect(scope.snackbars.current.get()?.text).toBe('Error. Something went wrong');
    expect(platform.log.printed).toContain('Ringtone not set. setRingtone() result: false');
    expect(screen.getByRole('main', { name: 'audio_player_activity' })).toBeTruthy();
  });
});

describe('the "Set as..." entry of an overflow menu', () => {
  it('opens the same choices, and the attempt closes both menus when it ends', async () => {
    const calls: [string, boolean][] = [];
    let finish!: () => void;
    const setAs: SetAsCommand = (kind, closeAfter, place) => {
      calls.push([kind, closeAfter]);
      return new Promise<void>((resolve) => {
        finish = () => {
          place.closeTopRoute();
          resolve();
        };
      });
    };
    const own = (key: string): AppBarAction => ({
      key,
      icon: MaterialGlyphs.alarm,
      label: key,
      onPressed: () => {},
    });
    const { scope } = renderApp({
      pages: {
        ...appPages,
        webView: (a) => (
          <ActivityPage
            activity={{
              ...a,
              actions: [
                own('A'),
                own('B'),
                ...setAsActions(audioPlayerActivity, appTheme, setAs, () => true),
              ],
            }}
          />
        ),
      },
    });
    await act(async () => void scope.navigator.pushNamed(webViewActivity.route));
    const bar = screen.getByRole('main', { name: 'web_view_activity' }).querySelector('header')!;
    fireEvent.click(within(bar).getByRole('button', { name: 'Show menu' }));
    const entry = await screen.findByRole('menuitem', { name: 'Set as...' });
    expect(entry.getAttribute('aria-haspopup')).toBe('menu');
    fireEvent.click(entry);
    const choices = await screen.findByRole('menu', { name: 'Set as...' });
    await act(async () =>
      fireEvent.click(within(choices).getByRole('menuitem', { name: 'Set as notification' })),
    );
    // The second value is true because the choice came from a menu; the single ringtone button
    // passes false.
    expect(calls).toEqual([['notification', true]]);
    expect(screen.getByRole('menu', { name: 'Set as...' })).toBeTruthy();

    await act(async () => finish());
    // Looking for menu items of any name covers the overflow menu as well as the choices opened
    // from it.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
  });
});
