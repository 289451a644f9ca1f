/*
 * Opens WorkItemForm for the project, and possibly the work item, named in the address.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const WorkItemForm = laterScreen('WorkItemForm');

const text = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export default function WorkItemFormRoute() {
  const { projectId, workItemId } = useLocalSearchParams<{ projectId?: string; workItemId?: string }>();
  const itemId = text(workItemId);
  // Without an item the prop is left out altogether, not passed as undefined.
  return <WorkItemForm projectId={text(projectId)} {...(itemId ? { workItemId: itemId } : {})} />;
}
