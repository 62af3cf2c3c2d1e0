import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { ClosedMonthWire, EmployeeMonth } from '../../../../src/domain/console/wire';
import { api, post } from '../../api';
import { monthKeyText, type MonthKey } from '../../format';

/** One employee's month: its days, shifts and money, read again every 15 seconds. */
export function useEmployeeMonth(employeeId: string | undefined, month: MonthKey) {
  return useQuery({
    queryKey: ['month', employeeId, monthKeyText(month)],
    queryFn: () =>
      api<EmployeeMonth>(`/employees/${employeeId}/month?year=${month.year}&month=${month.month}`),
    refetchInterval: 15_000,
  });
}

/** A change from the day dialog: once saved, the month, the report and the log are read again. */
export function useMonthChange<V>(
  employeeId: number,
  path: string,
  onDone: () => void,
  method: 'POST' | 'PATCH' | 'DELETE' = 'POST',
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (v: V) =>
      method === 'POST'
        ? post(path, v)
        : api(path, { method, ...(method === 'PATCH' ? { body: v } : {}) }),
    onSuccess: () => {
      for (const key of [
        ['month', String(employeeId)],
        ['report'],
        ['audit'],
        ['now'],
        ['months'],
      ]) {
        void queryClient.invalidateQueries({ queryKey: key });
      }
      onDone();
    },
  });
}

/** The closed months, company-wide. */
export function useClosedMonths() {
  return useQuery({
    queryKey: ['months'],
    queryFn: async () => (await api<{ months: ClosedMonthWire[] }>('/months')).months,
  });
}

/** Closes or reopens a month; everything the month's figures show is read again. */
export function useMonthLock(monthKey: string, onDone: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ close, reason }: { close: boolean; reason: string }) =>
      post(`/months/${monthKey}/${close ? 'close' : 'reopen'}`, { reason }),
    onSuccess: () => {
      for (const key of ['months', 'month', 'report', 'audit']) {
        void queryClient.invalidateQueries({ queryKey: [key] });
      }
      onDone();
    },
  });
}
