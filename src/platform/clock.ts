/*
 * Contract for reading time and scheduling callbacks that are cancelled by disposing them.
 */
import type { Disposable } from '../lib/disposable';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): Disposable;
  setInterval(callback: () => void, ms: number): Disposable;
}
