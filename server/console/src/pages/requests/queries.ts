// The requests page's reads and decisions. A decision reads again the lists, the
// count in the navigation, the employee's month and the audit log.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { RequestList, RequestStatusWire } from '../../../../src/domain/console/wire';
import { api, post } from '../../api';

// The count in the navigation follows requests that arrive while the console is open.
const PENDING_POLL_MS = 60_000;

export function useRequests(status: RequestStatusWire) {
  return useQuery({
    queryKey: ['requests', status],
    queryFn: () => api<RequestList>(`/requests?status=${status}`),
  });
}

export function usePendingCount() {
  return useQuery({
    queryKey: ['requests', 'pending-count'],
    queryFn: async () =>
      (await api<{ pendingCount: number }>('/requests/pending-count')).pendingCount,
    refetchInterval: PENDING_POLL_MS,
  });
}

export type Decision = { id: number; verdict: 'approve' | 'refuse'; note: string };

export function useDecision(onDone: () => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, verdict, note }: Decision) =>
      post(`/requests/${id}/${verdict}`, verdict === 'approve' && !note.trim() ? {} : { note }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: ['requests'] });
      void queryClient.invalidateQueries({ queryKey: ['month'] });
      void queryClient.invalidateQueries({ queryKey: ['report'] });
      void queryClient.invalidateQueries({ queryKey: ['audit'] });
      onDone();
    },
    // A request someone else decided meanwhile: the list shows it as it is now.
    onError: () => void queryClient.invalidateQueries({ queryKey: ['requests'] }),
  });
}
