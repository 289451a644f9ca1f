import { ListScreen, type ListScreenProps } from '@/ui/frames/ListScreen';
import { type ProjectTitleProps, useProjectTitle } from './ProjectScreen';

export type ProjectListScreenProps<T> = ProjectTitleProps & Omit<ListScreenProps<T>, 'title' | 'subtitle'>;

/** `ProjectScreen` for a long list of one project: the same title, with only the rows near the viewport drawn. */
export function ProjectListScreen<T>({ projectId, projectName, section, detail, ...list }: ProjectListScreenProps<T>) {
  const { title, subtitle } = useProjectTitle({ projectId, projectName, section, detail });
  return <ListScreen {...list} title={title} subtitle={subtitle || undefined} />;
}
