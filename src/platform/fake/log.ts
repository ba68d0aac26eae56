import type { Log } from '../log';

/** Keeps every line so tests can read what the app logged. */
export class RecordingLog implements Log {
  readonly printed: string[] = [];
  readonly debug: string[] = [];
  silenced = false;

  print(message: string): void {
    this.printed.push(message);
  }

  debugPrint(message: string): void {
    this.debug.push(message);
  }

  silenceDebugPrint(): void {
    this.silenced = true;
  }
}
