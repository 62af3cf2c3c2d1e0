import { useQuery } from '@tanstack/react-query';
import type { EmployeeWire } from '../../../../src/domain/console/wire';
import { api } from '../../api';

export function useEmployees() {
  return useQuery({
    queryKey: ['employees'],
    queryFn: async () => (await api<{ employees: EmployeeWire[] }>('/employees')).employees,
  });
}

/** One employee; nothing is asked while the page makes a new one. */
export function useEmployee(id: string | undefined) {
  return useQuery({
    queryKey: ['employee', id],
    queryFn: async () => (await api<{ employee: EmployeeWire }>(`/employees/${id}`)).employee,
    enabled: id !== undefined,
  });
}
