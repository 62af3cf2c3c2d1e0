import { useInfiniteQuery } from '@tanstack/react-query';
import type { AuditPage } from '../../../../src/domain/console/wire';
import { api } from '../../api';

/** The log newest first, 50 entries a page, optionally one employee's only. */
export function useAuditLog(employeeId: string) {
  return useInfiniteQuery({
    queryKey: ['audit', employeeId],
    initialPageParam: null as number | null,
    queryFn: ({ pageParam }) => {
      const q = new URLSearchParams({ limit: '50' });
      if (employeeId) q.set('employeeId', employeeId);
      if (pageParam !== null) q.set('before', String(pageParam));
      return api<AuditPage>(`/audit?${q}`);
    },
    getNextPageParam: (last) => last.nextBefore,
  });
}
