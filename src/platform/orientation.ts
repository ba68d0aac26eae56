export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenOrientation {
  /** Restricts the screen to the given orientations; failures are ignored. */
  setAllowed(orientations: readonly Orientation[]): void;
}
