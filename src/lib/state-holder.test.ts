/*
 * Checks that a holder announces only real changes and goes silent once a subscription is disposed
 * or the holder is closed. Listeners collect what they receive in arrays, which are compared at
 * the end of each test.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

interface S {
  readonly n: number;
  readonly label: string;
}

const byFields = (a: S, b: S) => a.n === b.n && a.label === b.label;

describe('StateHolder', () => {
  it('publishes only values that differ under the state equality', () => {
    const holder = new StateHolder<S>({ n: 0, label: 'a' }, byFields);
    const seen: S[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.emit({ n: 0, label: 'a' });
    holder.update({ n: 1 });
    // Each update spreads into a new object, so the default Object.is would publish this repeat;
    // byFields finds it equal.
    holder.update({ n: 1 });
    holder.update({ label: 'b' });
    expect(seen).toEqual([
      { n: 1, label: 'a' },
      { n: 1, label: 'b' },
    ]);
  });

  it('stops publishing and drops listeners when closed', () => {
    const holder = new StateHolder<S>({ n: 0, label: 'a' }, byFields);
    const seen: number[] = [];
    const sub = holder.subscribe((s) => seen.push(s.n));
    holder.update({ n: 1 });
    sub.dispose();
    holder.update({ n: 2 });
    // Had closing not dropped this listener, the update to 3 would have added 30 to the list.
    holder.subscribe((s) => seen.push(s.n * 10));
    holder.close();
    expect(holder.update({ n: 3 })).toBe(false);
    expect([seen, holder.listenerCount, holder.get().n]).toEqual([[1], 0, 2]);
  });
});
