/*
 * Writes messages to the console; once silenced, debug messages are dropped while ordinary ones
 * continue.
 */
import type { Log } from '../log';

export class ConsoleLog implements Log {
  private debugEnabled = true;

  print(message: string): void {
    console.log(message);
  }

  debugPrint(message: string): void {
    if (this.debugEnabled) console.debug(message);
  }

  silenceDebugPrint(): void {
    this.debugEnabled = false;
  }
}
