import { StateHolder } from '../../lib/state-holder';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
}

/** The app's snack bars, one at a time, each shown for 4 seconds. */
export class Snackbars {
  static readonly DURATION_MS = 4000;
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  show(text: string): void {
    this.current.emit({ id: this.nextId++, text });
  }

  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.current.emit(undefined);
  }
}
