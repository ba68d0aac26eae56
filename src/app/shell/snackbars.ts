import { StateHolder } from '../../lib/state-holder';

export interface SnackbarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackbarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackbarAction;
  /** How long it shows; null keeps it until its action is taken or another replaces it. */
  readonly durationMs: number | null;
}

/** The app's snack bars, one at a time, each shown for 4 seconds unless told otherwise. */
export class Snackbars {
  static readonly DURATION_MS = 4000;
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  show(text: string, options: { action?: SnackbarAction; durationMs?: number | null } = {}): void {
    const { action, durationMs = Snackbars.DURATION_MS } = options;
    this.current.emit({ id: this.nextId++, text, durationMs, ...(action ? { action } : {}) });
  }

  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.current.emit(undefined);
  }
}
