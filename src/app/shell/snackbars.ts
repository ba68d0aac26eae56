import { StateHolder } from '../../lib/state-holder';

/** A plain snack bar, or the error snack bar drawn in the scheme's error colours. */
export type SnackbarTone = 'plain' | 'error';

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly tone: SnackbarTone;
}

/** The app's snack bars, one at a time, each shown for 4 seconds. */
export class Snackbars {
  static readonly DURATION_MS = 4000;
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  show(text: string, tone: SnackbarTone = 'plain'): void {
    this.current.emit({ id: this.nextId++, text, tone });
  }

  /** The error snack bar: the text in the title style, on-error on the error colour. */
  showError(text: string): void {
    this.show(text, 'error');
  }

  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.current.emit(undefined);
  }
}
