import { Yard } from '@/screens/inventory/Yard';

export default function YardRoute() {
  return <Yard />;
}
