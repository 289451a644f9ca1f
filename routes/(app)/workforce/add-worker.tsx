import { AddWorker } from '@/screens/workforce/AddWorker';

export default function AddWorkerRoute() {
  return <AddWorker />;
}
