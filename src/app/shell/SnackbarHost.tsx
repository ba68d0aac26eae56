import { lazy, Suspense } from 'react';
import { useHolder } from '../../lib/use-holder';
import type { Snackbars } from './snackbars';

const SnackbarView = lazy(() => import('./SnackbarView'));

/** Loads the snack bar only once there is something to say. */
export function SnackbarHost({ snackbars }: { snackbars: Snackbars }) {
  const message = useHolder(snackbars.current, (m) => m);
  if (!message) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarView snackbars={snackbars} message={message} />
    </Suspense>
  );
}
