/*
 * Contract for hearing when the app is paused and when it resumes.
 */
import type { Disposable } from '../lib/disposable';

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): Disposable;
}
