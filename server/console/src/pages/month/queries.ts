import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { EmployeeMonth } from '../../../../src/domain/console/wire';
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
export function useMonthChange<V>(employeeId: number, path: string, onDone: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (v: V) => post(path, v),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: ['month', String(employeeId)] });
      void queryClient.invalidateQueries({ queryKey: ['report'] });
      void queryClient.invalidateQueries({ queryKey: ['audit'] });
      onDone();
    },
  });
}
