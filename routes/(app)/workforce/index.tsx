/*
 * Renders the Workforce screen, with no parameters read.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const Workforce = laterScreen('Workforce');

export default function WorkforceTab() {
  return <Workforce />;
}
