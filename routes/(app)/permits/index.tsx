import { PermitsList } from '@/screens/permits/PermitsList';

export default function PermitsTab() {
  return <PermitsList />;
}
