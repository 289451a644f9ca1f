import { Workforce } from '@/screens/workforce/Workforce';

export default function WorkforceTab() {
  return <Workforce />;
}
