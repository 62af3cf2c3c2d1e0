import { usePendingCount } from './queries';

/** The number of requests waiting for an answer, beside the navigation's link to them. */
export function PendingBadge() {
  const count = usePendingCount();
  if (!count.data) return null;
  // Isolated left to right, so that a number and its sign never turn round in right-to-left text.
  return (
    <span className="count-badge" aria-label={`${count.data} داوای چاوەڕوان`}>
      <bdi>{count.data}</bdi>
    </span>
  );
}
