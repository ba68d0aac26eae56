/*
 * Pins down when a state change reaches the screen through the deferred hook: in the microtasks of
 * the same task, in a later task, or not at all after unmounting. Each test emits outside act,
 * then lets microtasks or message tasks pass inside it and compares the shown text and the
 * recorded draws.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { deferRedrawsOfThisTask, useDeferredHolder } from './use-holder';

afterEach(cleanup);

/** A task after the ones queued so far (the hook posts its redraw through a message). */
const nextTask = () =>
  new Promise<void>((resolve) => {
    // A message is delivered as a task of its own, after the waiting microtasks have run.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

function Shown({ holder, draws }: { holder: StateHolder<number>; draws: number[] }) {
  const value = useDeferredHolder(holder, (n) => n);
  // Pushing while rendering records every draw, so an intermediate value cannot slip by unnoticed.
  draws.push(value);
  return <span data-testid="value">{value}</span>;
}

describe('useDeferredHolder', () => {
  it('draws the changes of one task once, once the task has made them', async () => {
    const holder = new StateHolder(0);
    const draws: number[] = [];
    render(<Shown holder={holder} draws={draws} />);
    const before = draws.length;
    holder.emit(1);
    holder.emit(2);
    holder.emit(3);
    // Nothing is drawn within the task that changed the state.
    expect(screen.getByTestId('value').textContent).toBe('0');
    let afterMicrotasks: string | null = null;
    await act(async () => {
      // The hook queued its microtask at the first emit, ahead of this await's continuation, so
      // the redraw is done when the text is read.
      await Promise.resolve();
      afterMicrotasks = screen.getByTestId('value').textContent;
    });
    expect(afterMicrotasks).toBe('3');
    // The steps between are never drawn.
    expect(new Set(draws.slice(before))).toEqual(new Set([3]));
  });

  it('draws the changes of a deferred task in a task after it, not in its microtasks', async () => {
    const holder = new StateHolder(0);
    const draws: number[] = [];
    render(<Shown holder={holder} draws={draws} />);
    const before = draws.length;
    deferRedrawsOfThisTask();
    holder.emit(1);
    let afterMicrotasks: string | null = null;
    await act(async () => {
      await Promise.resolve();
      // The redraw is already posted, so this emit only joins it. The value is selected when the
      // redraw runs, which gives 2 and never 1.
      holder.emit(2);
      await Promise.resolve();
      afterMicrotasks = screen.getByTestId('value').textContent;
      // The hook posts on a channel of its own; two turns leave room for its message to arrive.
      await nextTask();
      await nextTask();
    });
    expect(afterMicrotasks).toBe('0');
    expect(screen.getByTestId('value').textContent).toBe('2');
    expect(new Set(draws.slice(before))).toEqual(new Set([2]));
  });

  it('drops a pending redraw of a part that has gone', async () => {
    const holder = new StateHolder(0);
    const draws: number[] = [];
    const { unmount } = render(<Shown holder={holder} draws={draws} />);
    const before = draws.length;
    holder.emit(1);
    // Unmounting removes the queued redraw before its microtask runs, so the flush finds nothing
    // to draw.
    unmount();
    await act(async () => {
      await nextTask();
      await nextTask();
    });
    expect(draws.length).toBe(before);
    expect(holder.listenerCount).toBe(0);
  });
});
