/*
 * Renders the Purchases screen obtained from laterScreen, without any props.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const Purchases = laterScreen('Purchases');

export default function PurchasesRoute() {
  return <Purchases />;
}
