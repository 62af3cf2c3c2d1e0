/*
 * Reads the administrator accounts and sends the changes made to them. The three change hooks
 * share one helper, which marks the cached lists stale before it tells the caller about the
 * success.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { CreateAdminInput, OwnPasswordInput } from '../../../../src/domain/console/schemas';
import type { AdminAccountWire } from '../../../../src/domain/console/wire';
import { api, post } from '../../api';

export function useAdmins() {
  return useQuery({
    queryKey: ['admins'],
    // Unwraps the envelope, so the cache under this key holds the bare array.
    queryFn: async () => (await api<{ admins: AdminAccountWire[] }>('/admins')).admins,
  });
}

/**
 * On failure neither the invalidation nor onDone runs; the caller reads the error from the
 * returned mutation.
 */
function useAdminChange<V, R>(change: (v: V) => Promise<R>, onDone: (r: R) => void) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: change,
    onSuccess: (r) => {
      void queryClient.invalidateQueries({ queryKey: ['admins'] });
      // Matches by prefix, so the audit log is refreshed under every filter it was cached with.
      void queryClient.invalidateQueries({ queryKey: ['audit'] });
      onDone(r);
    },
  });
}

export const useCreateAdmin = (
  onDone: (r: { admin: AdminAccountWire; password: string }) => void,
) =>
  useAdminChange(
    (v: CreateAdminInput) => post<{ admin: AdminAccountWire; password: string }>('/admins', v),
    onDone,
  );

/**
 * The flag picks the path: id 7 with active false posts to /admins/7/disable.
 */
export const useSetAdminActive = (onDone: () => void) =>
  useAdminChange(
    ({ id, active }: { id: number; active: boolean }) =>
      post(`/admins/${id}/${active ? 'enable' : 'disable'}`),
    onDone,
  );

export const useChangeOwnPassword = (onDone: (r: { endedSessions: number }) => void) =>
  useAdminChange(
    (v: OwnPasswordInput) => post<{ ok: true; endedSessions: number }>('/me/password', v),
    onDone,
  );
