/*
 * Runs `RingtoneSetter.setAs` from start to finish against a fake platform and checks what a user
 * or the native side would notice: channel calls, permission requests, files written, snack bars,
 * log lines and the closing of the menu. `world` builds one scenario from an SDK level, a source
 * for the recording, an answer from the channel and a kind of sound. A table feeds it the main
 * outcomes, and separate tests cover a context that goes away midway and a call without
 * close-after. The last groups check the helpers that choose the recording and name a downloaded
 * file.
 */
import { describe, expect, it } from 'vitest';
import { AudioTrack } from '../../audio/audio-track';
import { initialPlayerState, type PlayerState } from '../../audio/player-state';
import { appTheme } from '../../generated/theme';
import { PlatformError, WRITE_SETTINGS_NOT_GRANTED } from '../../platform';
import {
  createFakePlatform,
  FAKE_SHARED_DIRECTORIES as SHARED,
  FAKE_TEMPORARY_DIRECTORY as TMP,
  type FakeAnswer,
  type RingtoneChannelCall,
} from '../../platform/fake';
import type { RingtoneSetResult } from '../../platform/ringtone-channel';
import {
  callSetAction,
  ERROR_TEXT,
  networkFileName,
  RINGTONE_KINDS,
  RingtoneSetter,
  trackUriToSet,
  type RingtoneKind,
  type SetAsContext,
  type SetAsSnackbar,
} from './ringtone-setter';

const ASSET = 'downloaded_assets/player/file_1718000125001.mp3';
/**
 * Differs from `NET_BYTES`, so comparing the written file also shows which source it came from.
 */
const ASSET_BYTES = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 1, 2, 3]);
const NET = 'https://sermons.example.org/audio/2024/first-sermon.mp3';
const NET_BYTES = new Uint8Array([0xff, 0xfb, 0x90, 0x44]);
/**
 * Taken from the function itself because the name is a hash; its shape is checked in the last
 * group.
 */
const NET_NAME = networkFileName(NET);

type Source = 'asset' | 'network 200' | 'network 200, no content-type' | 'network 404';
type Answer = 'true' | 'false' | 'WRITE_SETTINGS' | 'platform error' | 'other error' | 'downloaded';

/**
 * A plain value is what the set method resolves with, while an `error` object makes it fail. Both
 * platform errors carry the same code, so the setter can tell them apart just by the message: the
 * ungranted-settings text has to stand at its end, and the words in front of it must not matter.
 */
const ANSWERS: Readonly<Record<Answer, FakeAnswer<RingtoneSetResult>>> = {
  true: true,
  false: false,
  WRITE_SETTINGS: {
    error: new PlatformError('error', `com.example.sermons ${WRITE_SETTINGS_NOT_GRANTED}`),
  },
  'platform error': { error: new PlatformError('error', 'Could not insert the media entry') },
  'other error': { error: new Error('channel closed') },
  downloaded: 'downloaded',
};

/**
 * With a single track, the setter finds a recording at index 0 and nowhere else.
 */
function playerWith(uri: string): PlayerState {
  const tracks = [new AudioTrack(uri, { title: 'A' })];
  return { ...initialPlayerState(), tracksStatus: 'tracksLoaded', tracks };
}

function world(options: {
  sdk: number | null;
  source: Source;
  answer: Answer;
  kind: RingtoneKind;
  permission?: 'granted' | 'denied';
}) {
  const platform = createFakePlatform();
  platform.ringtoneChannel.sdk = options.sdk;
  // The answer is stored under the method that belongs to the chosen kind, for example `setAlarm`
  // for `alarm`. `action` is typed as a plain string, so the cast to one method name merely
  // satisfies the compiler and does not limit the kinds.
  platform.ringtoneChannel.answers[RINGTONE_KINDS[options.kind].action as 'setRingtone'] =
    ANSWERS[options.answer];
  platform.permissions.answer = options.permission ?? 'granted';
  platform.assets.files.set(ASSET, ASSET_BYTES);
  // For 'network 404' nothing is registered, and the fake client then answers with 404 Not Found.
  // The content type carries a parameter on purpose: `audio/mpeg; charset=binary` must reach the
  // channel as `audio/mpeg`.
  if (options.source === 'network 200') {
    platform.http.answers.set(NET, {
      headers: { 'Content-Type': 'audio/mpeg; charset=binary' },
      body: NET_BYTES,
    });
  } else if (options.source === 'network 200, no content-type') {
    platform.http.answers.set(NET, { body: NET_BYTES });
  }
  const shown: SetAsSnackbar[] = [];
  // Records when the theme and the snack bar host are asked for, so a second request or a swapped
  // order shows up.
  const order: string[] = [];
  let mounted = true;
  let closes = 0;
  const context: SetAsContext = {
    theme: () => (order.push('theme'), appTheme),
    snackbars: () => (order.push('snackbars'), { show: (s) => void shown.push(s) }),
    playerState: () => playerWith(options.source === 'asset' ? `asset:///${ASSET}` : NET),
    mounted: () => mounted,
    closeTopRoute: () => void closes++,
  };
  return {
    platform,
    context,
    shown,
    order,
    unmount: () => void (mounted = false),
    // A function, because a plain property would keep the count from the moment `world` returned,
    // which is 0.
    closes: () => closes,
    setter: new RingtoneSetter(platform),
  };
}

/**
 * Leaves `mimeType` out when there is none, as the setter does in its own arguments.
 */
const set = (method: string, path: string, mimeType?: string): RingtoneChannelCall =>
  ({ method, args: mimeType ? { path, mimeType } : { path } }) as RingtoneChannelCall;
/**
 * Expected twice in each row: `setAs` asks for the level to decide on the permission, and
 * `filePlace` asks again to choose the folder.
 */
const SDK: RingtoneChannelCall = { method: 'getPlatformSdk' };
/**
 * Stands for an error snack bar in the `message` column; its real text and colours are checked
 * apart from it.
 */
const ERROR = 'error';

describe('setAs', () => {
  // A row without `file` expects nothing written, and one without `message` expects no snack bar.
  // The SDK border lies between 28 and 29: 28 asks for storage permission and uses the shared
  // folder of the kind, while 29, 30 and null use the temporary folder without asking. A refused
  // permission does not end the attempt by itself; the write into the shared folder fails, so no
  // set method is called. The 404 row still has both SDK calls, because the path is worked out
  // before the download.
  it.each<{
    name: string;
    sdk: number | null;
    source: Source;
    answer: Answer;
    kind: RingtoneKind;
    permission?: 'granted' | 'denied';
    file?: string;
    calls: RingtoneChannelCall[];
    permissionRequests: number;
    message?: string;
    printed: string[];
  }>([
    {
      name: 'asset on SDK 29: temporary folder, no permission, "Alarm set"',
      sdk: 29,
      source: 'asset',
      answer: 'true',
      kind: 'alarm',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setAlarm', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: 'Alarm set',
      printed: [],
    },
    {
      name: 'asset on SDK 28: shared alarms folder after the permission request',
      sdk: 28,
      source: 'asset',
      answer: 'true',
      kind: 'alarm',
      file: `${SHARED.alarms}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setAlarm', `${SHARED.alarms}/file_1718000125001.mp3`)],
      permissionRequests: 1,
      message: 'Alarm set',
      printed: [],
    },
    {
      name: 'SDK 28 with the permission refused: the copy fails',
      sdk: 28,
      source: 'asset',
      answer: 'true',
      kind: 'ringtone',
      permission: 'denied',
      calls: [SDK, SDK],
      permissionRequests: 1,
      message: ERROR,
      printed: [
        `Ringtone set exception: FileSystemException: Cannot open file, path = '${SHARED.ringtones}/file_1718000125001.mp3' (Permission denied)`,
      ],
    },
    {
      name: 'asset as ringtone on SDK 30: "Ringtone set"',
      sdk: 30,
      source: 'asset',
      answer: 'true',
      kind: 'ringtone',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setRingtone', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: 'Ringtone set',
      printed: [],
    },
    {
      name: 'false for a notification: error, the line names setRingtone()',
      sdk: 30,
      source: 'asset',
      answer: 'false',
      kind: 'notification',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setNotification', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: ERROR,
      printed: ['Ringtone not set. setRingtone() result: false'],
    },
    {
      name: 'false for an alarm: the same line',
      sdk: 29,
      source: 'asset',
      answer: 'false',
      kind: 'alarm',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setAlarm', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: ERROR,
      printed: ['Ringtone not set. setRingtone() result: false'],
    },
    {
      name: 'system settings not granted: nothing shown, nothing printed',
      sdk: 30,
      source: 'asset',
      answer: 'WRITE_SETTINGS',
      kind: 'ringtone',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setRingtone', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      printed: [],
    },
    {
      name: 'another platform error: error, its message printed',
      sdk: 30,
      source: 'asset',
      answer: 'platform error',
      kind: 'notification',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setNotification', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: ERROR,
      printed: ['Ringtone set exception: Could not insert the media entry'],
    },
    {
      name: 'another error: error, its text printed',
      sdk: 30,
      source: 'asset',
      answer: 'other error',
      kind: 'ringtone',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setRingtone', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: ERROR,
      printed: ['Ringtone set exception: channel closed'],
    },
    {
      name: 'network 200 with a content type: path and mime type',
      sdk: 30,
      source: 'network 200',
      answer: 'true',
      kind: 'notification',
      file: `${TMP}/${NET_NAME}`,
      calls: [SDK, SDK, set('setNotification', `${TMP}/${NET_NAME}`, 'audio/mpeg')],
      permissionRequests: 0,
      message: 'Notification set',
      printed: [],
    },
    {
      name: 'network 200 without a content type: path only',
      sdk: 28,
      source: 'network 200, no content-type',
      answer: 'true',
      kind: 'ringtone',
      file: `${SHARED.ringtones}/${NET_NAME}`,
      calls: [SDK, SDK, set('setRingtone', `${SHARED.ringtones}/${NET_NAME}`)],
      permissionRequests: 1,
      message: 'Ringtone set',
      printed: [],
    },
    {
      name: 'network 404: error with the network error text',
      sdk: 30,
      source: 'network 404',
      answer: 'true',
      kind: 'alarm',
      calls: [SDK, SDK],
      permissionRequests: 0,
      message: ERROR,
      printed: ['Ringtone set exception: Network error. Code 404, Not Found'],
    },
    {
      name: 'a browser (no SDK level): temporary folder, handed over as a download',
      sdk: null,
      source: 'asset',
      answer: 'downloaded',
      kind: 'notification',
      file: `${TMP}/file_1718000125001.mp3`,
      calls: [SDK, SDK, set('setNotification', `${TMP}/file_1718000125001.mp3`)],
      permissionRequests: 0,
      message: "Notification downloaded: pick it in your phone's sound settings",
      printed: [],
    },
  ])('$name', async (c) => {
    const w = world(c);
    await w.setter.setAs(w.context, c.kind, true);

    // Compares the whole list in order, so a set method called after a failed copy or download
    // would be noticed.
    expect(w.platform.ringtoneChannel.calls).toEqual(c.calls);
    expect(w.platform.permissions.storageRequests).toBe(c.permissionRequests);
    // Lists all files on the fake device, so a stray copy in another folder fails the row too.
    expect([...w.platform.files.files.keys()]).toEqual(c.file ? [c.file] : []);
    if (c.file) {
      const expected = c.source === 'asset' ? ASSET_BYTES : NET_BYTES;
      expect(w.platform.files.files.get(c.file)!.bytes).toEqual(expected);
    }
    // `look` is present on error snack bars alone, which makes it the mark that separates them
    // from plain ones.
    const texts = w.shown.map((s) => (s.look ? ERROR : s.text));
    expect(texts).toEqual(c.message ? [c.message] : []);
    for (const s of w.shown) {
      expect(s.durationMs).toBe(4000);
      expect(s.swipeDownToDismiss).toBe(true);
      if (s.look) {
        expect(s.text).toBe(ERROR_TEXT);
        expect(s.look).toEqual({
          background: appTheme.colorScheme.error,
          color: appTheme.colorScheme.onError,
          textStyle: appTheme.textTheme.titleLarge,
        });
      }
    }
    expect(w.platform.log.printed).toEqual(c.printed);
    // The theme and the host are taken before anything is awaited; the menu closes at the end.
    expect(w.order).toEqual(['theme', 'snackbars']);
    // Holds for the failing rows as well, since closing comes after the try block and its catch.
    expect(w.closes()).toBe(1);
  });

  it('with the context gone before the end: success still told, no close, no error shown', async () => {
    const ok = world({ sdk: 30, source: 'asset', answer: 'true', kind: 'ringtone' });
    const done = ok.setter.setAs(ok.context, 'ringtone', true);
    // `setAs` runs up to its first await before it returns the promise. The theme, the host and
    // the recording are therefore already taken here, and the rest of the attempt sees an
    // unmounted context.
    ok.unmount();
    await done;
    // The success message goes to the host taken at the start without asking `mounted`, whereas
    // closing does ask.
    expect(ok.shown.map((s) => s.text)).toEqual(['Ringtone set']);
    expect(ok.closes()).toBe(0);

    const failed = world({ sdk: 30, source: 'asset', answer: 'false', kind: 'alarm' });
    const attempt = failed.setter.setAs(failed.context, 'alarm', true);
    failed.unmount();
    await attempt;
    // The error snack bar depends on `mounted`, but the log line is printed either way.
    expect(failed.shown).toEqual([]);
    expect(failed.platform.log.printed).toEqual(['Ringtone not set. setRingtone() result: false']);
    expect(failed.closes()).toBe(0);
  });

  it('without close-after nothing is closed', async () => {
    const w = world({ sdk: 30, source: 'asset', answer: 'true', kind: 'ringtone' });
    // `closeAfter` is left to its default, false, although the context is still mounted.
    await w.setter.setAs(w.context, 'ringtone');
    expect(w.closes()).toBe(0);
  });

  it('an action outside the table fails with "Unknown set action!"', async () => {
    const channel = createFakePlatform().ringtoneChannel;
    // The name is checked before the channel is touched, so the call list stays empty. The failure
    // comes as a rejected promise and not as a direct throw, which `rejects` relies on.
    await expect(callSetAction(channel, 'setWallpaper', { path: '/x' })).rejects.toThrow(
      'Unknown set action!',
    );
    expect(channel.calls).toEqual([]);
  });
});

describe('the recording to set', () => {
  const tracks = ['a', 'b', 'c'].map((t) => new AudioTrack(`asset:///${t}.mp3`, { title: t }));
  const state = { ...initialPlayerState(), tracks, queue: tracks };

  // The two indexes differ in each row, so taking the wrong one would give `a` instead of `c` or
  // `b`.
  it.each([
    ['inactive: the chosen row', { isActive: false, selectedIndex: 2, queueIndex: 0 }, 'c'],
    ['active: the queue index', { isActive: true, selectedIndex: 0, queueIndex: 1 }, 'b'],
  ])('%s', (_name, fields, expected) => {
    expect(trackUriToSet({ ...state, ...fields })).toBe(`asset:///${expected}.mp3`);
  });
});

describe('the file name of a downloaded track', () => {
  it('is the same for the same address, differs for another, and keeps the extension', () => {
    expect(networkFileName(NET)).toBe(networkFileName(NET));
    expect(networkFileName(NET)).toMatch(/^\d+\.mp3$/);
    // The hash covers the whole address with its query, while the extension is read from the path
    // alone. Adding `?v=2` thus changes the number and keeps `.mp3`.
    expect(networkFileName(`${NET}?v=2`)).not.toBe(networkFileName(NET));
    // The last path piece, `stream`, has no dot, so the name is the decimal hash with nothing
    // after it.
    expect(networkFileName('https://example.org/stream')).toMatch(/^\d+$/);
  });
});
