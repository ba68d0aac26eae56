/*
 * Keeps time as a plain number and timers in a list. Scheduling adds an entry, disposing removes
 * it, and advance steps from one due timer to the next, so callbacks run synchronously inside that
 * call.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { Clock } from '../clock';

interface Timer {
  id: number;
  at: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when a test says so. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start = Date.UTC(2026, 11, 22, 10, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): Disposable {
    return this.add({ id: this.nextId++, at: this.time + Math.max(0, ms), callback });
  }

  setInterval(callback: () => void, ms: number): Disposable {
    // At least 1 ms, because an interval of 0 would stay due and advance would not end.
    const every = Math.max(1, ms);
    return this.add({ id: this.nextId++, at: this.time + every, every, callback });
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, running due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Chosen afresh each round, as a callback may add or cancel timers. Equal times run in order
      // of creation.
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Callbacks see their own due time: advance(100) runs a 30 ms interval at 30, 60 and 90,
      // then ends at 100.
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.timers = this.timers.filter((t) => t !== due);
      due.callback();
    }
    this.time = end;
  }

  private add(timer: Timer): Disposable {
    this.timers.push(timer);
    return toDisposable(() => {
      this.timers = this.timers.filter((t) => t !== timer);
    });
  }
}
