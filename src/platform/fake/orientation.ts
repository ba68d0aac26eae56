/*
 * Records each set of allowed orientations, copied so that later changes to the caller's array
 * leave the record intact.
 */
import type { Orientation, ScreenOrientation } from '../orientation';

export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: (readonly Orientation[])[] = [];

  setAllowed(orientations: readonly Orientation[]): void {
    this.calls.push([...orientations]);
  }

  get last(): readonly Orientation[] | undefined {
    return this.calls.at(-1);
  }
}
