import type { ShiftCluster } from '../../../../attendance';
import { ClusterCard } from './ClusterCard';
import type { ClusterCardContext } from './clusterTexts';

/** The card of one cluster, for the activity tab's month list and the report list. */
export function renderClusterCard(cluster: ShiftCluster, context: ClusterCardContext) {
  return (
    <ClusterCard
      key={cluster.id}
      cluster={cluster}
      creditThresholdSeconds={context.creditThresholdSeconds}
      shiftClusterHours={context.shiftClusterHours}
    />
  );
}
