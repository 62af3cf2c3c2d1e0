import { useQuery } from '@tanstack/react-query';
import type { NowBoard } from '../../../../src/domain/console/wire';
import { api } from '../../api';

/** The board asks again every few seconds, as the app's dashboard does. */
const NOW_REFRESH_MS = 5000;

export function useNowBoard() {
  return useQuery({
    queryKey: ['now'],
    queryFn: () => api<NowBoard>('/now'),
    refetchInterval: NOW_REFRESH_MS,
    refetchIntervalInBackground: false,
  });
}
