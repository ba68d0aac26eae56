import type { Argb, TextStyleConfig, ThemeConfig } from '../../app/config';
import type { PlayerState } from '../../audio/player-state';
import {
  isRingtoneSetMethod,
  lastPathPiece,
  PlatformError,
  WRITE_SETTINGS_NOT_GRANTED,
  type AssetBundle,
  type DeviceFiles,
  type HttpClient,
  type Log,
  type Permissions,
  type RingtoneChannel,
  type RingtoneSetArguments,
  type RingtoneSetResult,
  type SharedFolderType,
} from '../../platform';
import { fnv1a32 } from '../../lib/fnv1a';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  /** The native action: a set method of the channel. */
  readonly action: string;
  readonly label: string;
  /** The shared storage folder type on older systems. */
  readonly folder: SharedFolderType;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: { action: 'setRingtone', label: 'Ringtone', folder: 'ringtones' },
  notification: { action: 'setNotification', label: 'Notification', folder: 'notifications' },
  alarm: { action: 'setAlarm', label: 'Alarm', folder: 'alarms' },
};

export const SNACKBAR_MS = 4000;
export const ERROR_TEXT = 'Error. Something went wrong';

/** A snack bar the setter asks for: 4 seconds, dismissible by swiping down. */
export interface SetAsSnackbar {
  readonly text: string;
  readonly durationMs: number;
  readonly swipeDownToDismiss: true;
  /** Colours and text style of the error snack bar; the host's own look otherwise. */
  readonly look?: {
    readonly background: Argb;
    readonly color: Argb;
    readonly textStyle?: TextStyleConfig;
  };
}

export interface SetAsSnackbarHost {
  show(snackbar: SetAsSnackbar): void;
}

/** What `setAs` takes from the place it was started from. */
export interface SetAsContext {
  theme(): ThemeConfig;
  snackbars(): SetAsSnackbarHost;
  /** The current state of the player screen's controller. */
  playerState(): PlayerState;
  /** Whether the place it was started from is still on screen. */
  mounted(): boolean;
  /** Closes what it was started from (the menu); never the page. */
  closeTopRoute(): void;
}

export interface RingtoneSetterServices {
  readonly ringtoneChannel: RingtoneChannel;
  readonly permissions: Permissions;
  readonly files: DeviceFiles;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
  readonly log: Log;
}

/** The failure of a download that got an answer other than 200. */
export class NetworkError extends Error {
  constructor(status: number, reasonPhrase: string) {
    super(`Network error. Code ${status}, ${reasonPhrase}`);
    this.name = 'NetworkError';
  }
}

const ASSET_PREFIX = 'asset:///';

export function isNetworkUri(uri: string): boolean {
  return uri.startsWith('http://') || uri.startsWith('https://');
}

/** The file name of a downloaded track: a hash of its address, keeping its extension. */
export function networkFileName(address: string): string {
  let extension = '';
  try {
    const match = /\.[A-Za-z0-9]{1,8}$/.exec(lastPathPiece(new URL(address).pathname));
    extension = match ? match[0] : '';
  } catch {
    // An address that does not parse keeps only the hash.
  }
  return `${fnv1a32(address)}${extension}`;
}

/**
 * The recording shown: the current item's track while active, the chosen one otherwise (the
 * queue index alone would name the first track on a screen that shows another).
 */
export function trackUriToSet(state: PlayerState): string {
  const index = state.isActive ? state.queueIndex : state.selectedIndex;
  const track = state.tracks[index];
  if (!track) throw new Error(`No track at index ${index}`);
  return track.id;
}

/** Calls a set method by its action name. */
export function callSetAction(
  channel: RingtoneChannel,
  action: string,
  args: RingtoneSetArguments,
): Promise<RingtoneSetResult> {
  if (!isRingtoneSetMethod(action)) return Promise.reject(new Error('Unknown set action!'));
  return channel.set(action, args);
}

function errorSnackbar(theme: ThemeConfig): SetAsSnackbar {
  const textStyle = theme.textTheme.titleLarge;
  return {
    text: ERROR_TEXT,
    durationMs: SNACKBAR_MS,
    swipeDownToDismiss: true,
    look: {
      background: theme.colorScheme.error,
      color: theme.colorScheme.onError,
      ...(textStyle ? { textStyle } : {}),
    },
  };
}

function plainSnackbar(text: string): SetAsSnackbar {
  return { text, durationMs: SNACKBAR_MS, swipeDownToDismiss: true };
}

/** Copies the current recording to a file and hands it to the native side. Holds no state. */
export class RingtoneSetter {
  constructor(private readonly services: RingtoneSetterServices) {}

  /** Completes when the attempt and its message are done; never throws. */
  async setAs(context: SetAsContext, kind: RingtoneKind, closeAfter = false): Promise<void> {
    const theme = context.theme();
    const snackbars = context.snackbars();
    const { log } = this.services;
    const info = RINGTONE_KINDS[kind];
    try {
      const uri = trackUriToSet(context.playerState());
      const sdk = await this.services.ringtoneChannel.getPlatformSdk();
      if (sdk !== null && sdk < 29) await this.services.permissions.requestStorage();
      const result = isNetworkUri(uri)
        ? await this.setFromNetwork(info, uri)
        : await this.setFromAsset(info, uri.slice(ASSET_PREFIX.length));
      if (result === true) {
        snackbars.show(plainSnackbar(`${info.label} set`));
      } else if (result === 'downloaded') {
        snackbars.show(
          plainSnackbar(`${info.label} downloaded: pick it in your phone's sound settings`),
        );
      } else {
        if (context.mounted()) snackbars.show(errorSnackbar(theme));
        log.print(`Ringtone not set. setRingtone() result: ${String(result)}`);
      }
    } catch (error) {
      if (error instanceof PlatformError) {
        // The native side lets the user grant that permission: nothing to say here.
        if (!error.message.endsWith(WRITE_SETTINGS_NOT_GRANTED)) {
          if (context.mounted()) snackbars.show(errorSnackbar(theme));
          log.print(`Ringtone set exception: ${error.message}`);
        }
      } else {
        if (context.mounted()) snackbars.show(errorSnackbar(theme));
        log.print(
          `Ringtone set exception: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    if (closeAfter && context.mounted()) context.closeTopRoute();
  }

  private async filePlace(info: RingtoneKindInfo, name: string): Promise<string> {
    const { ringtoneChannel, files } = this.services;
    const sdk = await ringtoneChannel.getPlatformSdk();
    const folder =
      sdk === null || sdk > 28
        ? await files.temporaryDirectory()
        : await files.sharedDirectory(info.folder);
    return `${folder}/${name}`;
  }

  private async setFromAsset(info: RingtoneKindInfo, assetPath: string) {
    const path = await this.filePlace(info, lastPathPiece(assetPath));
    const bytes = await this.services.assets.readBytes(assetPath);
    await this.services.files.writeFile(path, bytes);
    return callSetAction(this.services.ringtoneChannel, info.action, { path });
  }

  private async setFromNetwork(info: RingtoneKindInfo, address: string) {
    const path = await this.filePlace(info, networkFileName(address));
    const response = await this.services.http.get(address);
    if (response.status !== 200) throw new NetworkError(response.status, response.reasonPhrase);
    const contentType = response.headers.get('content-type');
    const mimeType = contentType?.split(';')[0]?.trim() || undefined;
    await this.services.files.writeFile(path, response.body, mimeType);
    return callSetAction(this.services.ringtoneChannel, info.action, {
      path,
      ...(mimeType === undefined ? {} : { mimeType }),
    });
  }
}

const setters = new WeakMap<RingtoneSetterServices, RingtoneSetter>();

/** The one setter of a platform. */
export function ringtoneSetterFor(services: RingtoneSetterServices): RingtoneSetter {
  let setter = setters.get(services);
  if (!setter) {
    setter = new RingtoneSetter(services);
    setters.set(services, setter);
  }
  return setter;
}
