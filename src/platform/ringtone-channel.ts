/**
 * The native ringtone channel: the method channel "ringtone_set" through which the app asks the
 * Android side to make a file the phone's ringtone, notification sound or alarm sound.
 *
 * What a native shell implements (names, argument keys and result types are fixed):
 *
 *   method             arguments (map)                        result
 *   "getPlatformSdk"   none                                   integer: the device's SDK level
 *   "setRingtone"      { "path": string, "mimeType"?: string } boolean: true when the sound was set
 *   "setNotification"  as "setRingtone"                       as "setRingtone"
 *   "setAlarm"         as "setRingtone"                       as "setRingtone"
 *
 * - "path" is the absolute path of a complete audio file the app has just written: in the app's
 *   temporary folder when the SDK level is above 28, in the shared storage folder for ringtones,
 *   notifications or alarms at 28 and below.
 * - "mimeType" (type/subtype) is sent only for a downloaded file, and only when the server named
 *   one; the key is left out otherwise.
 * - Calls are asynchronous and awaited one after the other.
 * - Failures are platform errors (`PlatformError`): a code and a message. When the app may not
 *   change system settings, fail with a message that ends with `WRITE_SETTINGS_NOT_GRANTED`
 *   (verbatim, with its two spaces) and let the user grant that permission: the app then shows
 *   nothing. Any other error, or `false`, makes the app show its error message.
 *
 * Web-only extension (never answered by a native shell): a browser cannot set a system sound.
 * The web channel answers `null` to "getPlatformSdk" (no permission step, the temporary folder)
 * and `'downloaded'` to the set methods once it has handed the file to the user as a download,
 * so that a failure is never reported as success.
 */
export const RINGTONE_CHANNEL_NAME = 'ringtone_set';

export const RINGTONE_SET_METHODS = ['setRingtone', 'setNotification', 'setAlarm'] as const;
export type RingtoneSetMethod = (typeof RINGTONE_SET_METHODS)[number];

export function isRingtoneSetMethod(name: string): name is RingtoneSetMethod {
  return (RINGTONE_SET_METHODS as readonly string[]).includes(name);
}

/** The argument map of the set methods. */
export interface RingtoneSetArguments {
  readonly path: string;
  readonly mimeType?: string;
}

/** `boolean` from a native shell; `'downloaded'` from the web channel only. */
export type RingtoneSetResult = boolean | 'downloaded';

/** The end of the message of the set methods when the app may not change system settings. */
export const WRITE_SETTINGS_NOT_GRANTED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** A failure reported by the platform side of a channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface RingtoneChannel {
  /** "getPlatformSdk": the SDK level, or null where the device is not Android (a browser). */
  getPlatformSdk(): Promise<number | null>;
  /** "setRingtone", "setNotification" or "setAlarm" with its argument map. */
  set(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<RingtoneSetResult>;
}
