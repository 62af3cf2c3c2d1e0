import { useMemo } from 'react';

import type { HomeScreenProps } from '../navigationTypes';
import { useHomeModel } from './home/model';
import { buildDayOptions, buildMonthOptions } from './home/model/report';
import { useEmployeeRequests } from './home/requests';
import { HomeView } from './home/views/HomeView';

/** The attendance dashboard: the engine holds the state, the views draw it. */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const model = useHomeModel(navigation);
  const requests = useEmployeeRequests(navigation);
  // The picker's lists start from the dashboard's creation and stay as they are.
  const dayOptions = useMemo(() => buildDayOptions(model.createdAtMs), [model.createdAtMs]);
  const monthOptions = useMemo(() => buildMonthOptions(model.createdAtMs), [model.createdAtMs]);
  return (
    <HomeView
      model={model}
      dayOptions={dayOptions}
      monthOptions={monthOptions}
      requests={requests}
    />
  );
}
