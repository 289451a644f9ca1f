/*
 * Renders the WorkIndex screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const WorkIndex = laterScreen('WorkIndex');

export default function WorkIndexRoute() {
  return <WorkIndex />;
}
