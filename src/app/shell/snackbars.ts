import type { Argb, TextStyleConfig } from '../config';
import { StateHolder } from '../../lib/state-holder';

/** Colours and text style of a snack bar that does not use the theme's own (the error one). */
export interface SnackbarLook {
  readonly background: Argb;
  readonly color: Argb;
  readonly textStyle?: TextStyleConfig;
}

export interface SnackbarAction {
  readonly label: string;
  readonly run: () => void;
}

export interface SnackbarOptions {
  readonly action?: SnackbarAction;
  /** How long it shows (4 s unless told); null keeps it until its action is taken or another replaces it. */
  readonly durationMs?: number | null;
  readonly look?: SnackbarLook;
  /** A downward swipe dismisses it. */
  readonly swipeDownToDismiss?: boolean;
}

export interface SnackbarMessage extends SnackbarOptions {
  readonly id: number;
  readonly text: string;
}

/** The app's snack bars, one at a time, each shown for 4 seconds. */
export class Snackbars {
  static readonly DURATION_MS = 4000;
  readonly current = new StateHolder<SnackbarMessage | undefined>(undefined);
  private nextId = 1;

  show(text: string, options: SnackbarOptions = {}): void {
    this.current.emit({ id: this.nextId++, text, ...options });
  }

  dismiss(id: number): void {
    if (this.current.get()?.id === id) this.current.emit(undefined);
  }
}
