/*
 * Reads one month's report from the service and caches it under that month's text, so each month
 * has its own entry.
 */
import { useQuery } from '@tanstack/react-query';
import type { MonthReport } from '../../../../src/domain/console/wire';
import { api } from '../../api';
import { monthKeyText, type MonthKey } from '../../format';

export function useMonthReport(month: MonthKey) {
  return useQuery({
    queryKey: ['report', monthKeyText(month)],
    queryFn: () => api<MonthReport>(`/report?year=${month.year}&month=${month.month}`),
  });
}
