/*
 * Renders the AddWorker screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const AddWorker = laterScreen('AddWorker');

export default function AddWorkerRoute() {
  return <AddWorker />;
}
