import { RaiseOrder } from '@/screens/purchases/RaiseOrder';

export default function RaiseOrderRoute() {
  return <RaiseOrder />;
}
