import { lazy, Suspense } from 'react';

import type { ScreenProps } from '../../navigation';
import { LoadingPanel } from '../../ui/loading-panel';

// The reports and their chart library are a part of their own: fetched (on the web) and run
// when the reports first open, never at start or with the board.
const Reports = lazy(() =>
  import('./reports-screen').then((module) => ({ default: module.ReportsPage })),
);

/** "Relatórios", once its part has loaded (a spinner until then). */
export function ReportsEntry(props: ScreenProps<'Reports'>) {
  return (
    <Suspense fallback={<LoadingPanel />}>
      <Reports {...props} />
    </Suspense>
  );
}
