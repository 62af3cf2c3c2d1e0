import type { RequestsModel } from '../../requests';
import { NoPayNoticeModal } from './NoPayNoticeModal';
import { RequestFormModal } from './RequestFormModal';

/** Whether a requests dialog covers the dashboard (what is behind it is then inert). */
export function requestDialogOpen(requests: RequestsModel | undefined): boolean {
  return requests !== undefined && (requests.state.noPayOpen || requests.state.formOpen);
}

/** The dialogs of the employee's requests, mounted above the dashboard. */
export function RequestDialogs({ requests }: { requests: RequestsModel }) {
  return (
    <>
      <NoPayNoticeModal requests={requests} />
      <RequestFormModal requests={requests} />
    </>
  );
}
