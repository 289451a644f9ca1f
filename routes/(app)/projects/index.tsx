/*
 * Renders the ProjectsList screen, passing on the first `task` when the address repeats it and
 * undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/screens/shell/laterScreen';

const ProjectsList = laterScreen('ProjectsList');

export default function ProjectsListRoute() {
  const { task } = useLocalSearchParams<{ task?: string | string[] }>();
  return <ProjectsList task={Array.isArray(task) ? task[0] : task} />;
}
