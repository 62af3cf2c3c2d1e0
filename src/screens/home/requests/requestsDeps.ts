import { fetchEmployeeRequests, postEmployeeRequest } from '../../../api';
import type { EmployeeRequest, NewEmployeeRequest } from '../../../api/types';
import { subscribeAppLifecycle, type AppLifecycleEvent } from '../../../platform/appState';

/** Everything the requests part reaches outside itself; tests swap any of it. */
export type RequestsDeps = {
  /** Null when the service has no requests (it answered 404). */
  fetchEmployeeRequests(): Promise<EmployeeRequest[] | null>;
  postEmployeeRequest(request: NewEmployeeRequest): Promise<EmployeeRequest>;
  subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void;
  now(): number;
};

export function defaultRequestsDeps(): RequestsDeps {
  return {
    fetchEmployeeRequests,
    postEmployeeRequest,
    subscribeAppLifecycle,
    now: () => Date.now(),
  };
}
