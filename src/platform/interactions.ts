import type { Disposable } from '../lib/disposable';

/** A tap or click, or a key typed into a text field. */
export interface UserInteraction {
  readonly kind: 'click' | 'input';
  /** The element acted on. */
  readonly target: unknown;
}

/** The user's clicks and typing anywhere in the app, as crash reports' breadcrumbs record them. */
export interface UserInteractions {
  subscribe(listener: (interaction: UserInteraction) => void): Disposable;
}
