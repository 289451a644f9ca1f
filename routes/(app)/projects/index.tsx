import { useLocalSearchParams } from 'expo-router';
import { ProjectsList } from '@/screens/projects/ProjectsList';

export default function ProjectsListRoute() {
  const { task } = useLocalSearchParams<{ task?: string | string[] }>();
  return <ProjectsList task={Array.isArray(task) ? task[0] : task} />;
}
