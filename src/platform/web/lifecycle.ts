/*
 * Translates page visibility into `paused` when hidden and `resumed` otherwise. The listener hears
 * changes, not the state at the time of subscribing.
 */
import { toDisposable, type Disposable } from '../../lib/disposable';
import type { AppLifecycle, LifecycleState } from '../lifecycle';

export class WebAppLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void): Disposable {
    const onVisibility = () =>
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return toDisposable(() => document.removeEventListener('visibilitychange', onVisibility));
  }
}
