import { useInfiniteQuery } from '@tanstack/react-query';
import type { AuditPage } from '../../../../src/domain/console/wire';
import { api } from '../../api';

export type AuditFilter = {
  employeeId: string;
  action: string;
  /** Baghdad days, YYYY-MM-DD, both ends included; empty: open. */
  from: string;
  to: string;
};

/** The log newest first, 50 entries a page, narrowed by the filter. */
export function useAuditLog(filter: AuditFilter) {
  return useInfiniteQuery({
    queryKey: ['audit', filter],
    initialPageParam: null as number | null,
    queryFn: ({ pageParam }) => {
      const q = new URLSearchParams({ limit: '50' });
      for (const key of ['employeeId', 'action', 'from', 'to'] as const) {
        if (filter[key]) q.set(key, filter[key]);
      }
      if (pageParam !== null) q.set('before', String(pageParam));
      return api<AuditPage>(`/audit?${q}`);
    },
    getNextPageParam: (last) => last.nextBefore,
  });
}
