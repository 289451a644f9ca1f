import { WorkIndex } from '@/screens/work/WorkIndex';

export default function WorkIndexRoute() {
  return <WorkIndex />;
}
