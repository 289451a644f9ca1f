import { api } from '@/runtime';

import { ListScreen, type ListScreenProps } from './ListScreen';
import { type ProjectTitleProps } from './ProjectScreen';

export type ProjectListScreenProps<T> = ProjectTitleProps & Omit<ListScreenProps<T>, 'title' | 'subtitle'>;

/** `ProjectScreen` for a long list of one project: the same title, with only the rows near the viewport drawn. */
export function ProjectListScreen<T>({ projectId, projectName, section, detail, ...list }: ProjectListScreenProps<T>) {
  const readsList = Boolean(projectId) && !projectName;
  const options = api.projects.options.useQuery(undefined, { enabled: readsList });
  const listed = readsList ? options.data?.find((project) => project.id === projectId)?.name : undefined;
  const title = projectId ? projectName || listed || section : section;
  const subtitle = projectId ? [section, detail].filter((part) => part).join(' · ') : detail;
  return <ListScreen {...list} title={title} subtitle={subtitle || undefined} />;
}
