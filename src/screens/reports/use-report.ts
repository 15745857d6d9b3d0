import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { api } from '../../app-api';
import { errorText } from '../../ui/error-text';
import { addReports, periodDays, reportOf, type Period, type Report } from '../../business/report';
import { reportKey } from '../../data/keys';

/** What the reports screen shows: its one branch, and the report when it has one. */
export type ReportState =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'ready'; report: Report; refreshing: boolean };

/**
 * The report of `storeIds` (one store, or several added up) over `period`, read again when it
 * changes; `now` says the device's day for the periods it names.
 */
export function useReport(storeIds: readonly string[], period: Period, now: number) {
  const { from, to } = periodDays(period, now);
  const query = useQuery({
    queryKey: reportKey(storeIds, from, to),
    queryFn: async () => {
      const answers = await Promise.all(
        storeIds.map((storeId) =>
          api.storeRead(
            storeId,
            `reports?${new URLSearchParams({ from, to }).toString()}`,
            'o relatório',
          ),
        ),
      );
      return addReports(answers.map(reportOf));
    },
  });
  const state = useMemo<ReportState>(() => {
    if (query.data !== undefined) {
      return { kind: 'ready', report: query.data, refreshing: query.isFetching };
    }
    if (query.error !== null) return { kind: 'failed', error: errorText(query.error) };
    return { kind: 'loading' };
  }, [query.data, query.error, query.isFetching]);
  return { state, retry: query.refetch, from, to };
}
