import { useLocalSearchParams } from 'expo-router';
import { ProjectPurchases } from '@/screens/purchases/PurchaseLists';

export default function ProjectPurchasesRoute() {
  const { projectId } = useLocalSearchParams<{ projectId?: string }>();
  return <ProjectPurchases projectId={typeof projectId === 'string' && projectId !== '' ? projectId : undefined} />;
}
