import type {
  RingtoneChannel,
  RingtoneSetArguments,
  RingtoneSetMethod,
  RingtoneSetResult,
} from '../ringtone-channel';

export type RingtoneChannelCall =
  | { readonly method: 'getPlatformSdk' }
  | { readonly method: RingtoneSetMethod; readonly args: RingtoneSetArguments };

/** An answer, an answer still to come, or an error to fail with. */
export type FakeAnswer<T> = T | Promise<T> | { readonly error: unknown };

/** A scripted channel: the SDK level, an answer or an error per method, and every call made. */
export class FakeRingtoneChannel implements RingtoneChannel {
  readonly calls: RingtoneChannelCall[] = [];
  sdk: FakeAnswer<number | null>;
  readonly answers: Partial<Record<RingtoneSetMethod, FakeAnswer<RingtoneSetResult>>> = {};

  constructor(sdk: FakeAnswer<number | null> = 30) {
    this.sdk = sdk;
  }

  getPlatformSdk(): Promise<number | null> {
    this.calls.push({ method: 'getPlatformSdk' });
    return settle(this.sdk);
  }

  set(method: RingtoneSetMethod, args: RingtoneSetArguments): Promise<RingtoneSetResult> {
    this.calls.push({ method, args: { ...args } });
    return settle(this.answers[method] ?? true);
  }
}

function settle<T>(answer: FakeAnswer<T>): Promise<T> {
  if (typeof answer === 'object' && answer !== null && 'error' in answer) {
    return Promise.reject(answer.error);
  }
  return Promise.resolve(answer as T | Promise<T>);
}
