import { useDecisionCounts } from './queries';
import { type WaitingDecisions, waitingDecisions } from './waitingDecisions';

/** The decision tiles' rights and counts; every caller reads the same cached counts. */
export function useWaitingDecisions(): WaitingDecisions {
  const { held, counts } = useDecisionCounts();
  return waitingDecisions(held, counts);
}
