/*
 * Shows `PermitsList` with no project id, unlike the project's own permits route.
 */
import { laterScreen } from '@/screens/shell/laterScreen';

const PermitsList = laterScreen('PermitsList');

export default function PermitsTab() {
  return <PermitsList />;
}
