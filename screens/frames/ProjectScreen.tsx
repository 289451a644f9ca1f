import { View } from 'react-native';

import { useProjectOptions } from '@/screens/projects/queries';
import { Screen, type ScreenProps } from '@/ui/frames/Screen';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';

export type ProjectTitleProps = {
  projectId?: string;
  /** Given, no list of projects is read. */
  projectName?: string;
  section: string;
  detail?: string;
};

export type ProjectScreenProps = ProjectTitleProps & Omit<ScreenProps, 'title' | 'subtitle'>;

const joined = (parts: readonly (string | undefined)[]) => parts.filter((part) => part).join(' · ');

/** The project's name once known (the section until then), and the section with its detail. */
export function useProjectTitle({ projectId, projectName, section, detail }: ProjectTitleProps) {
  const readsList = Boolean(projectId) && !projectName;
  const options = useProjectOptions(readsList);
  if (!projectId) return { title: section, subtitle: detail ?? '' };
  const listed = readsList ? options.data?.find((project) => project.id === projectId)?.name : undefined;
  return { title: projectName || listed || section, subtitle: joined([section, detail]) };
}

/** A screen that may concern one project, titled by the project's name over its section. */
export function ProjectScreen({ projectId, projectName, section, detail, ...screen }: ProjectScreenProps) {
  const { title, subtitle } = useProjectTitle({ projectId, projectName, section, detail });
  return <Screen {...screen} title={title} subtitle={subtitle || undefined} />;
}

/** The heading block of a form opened for one project. */
export function ProjectHeading(props: ProjectTitleProps) {
  const { title } = useProjectTitle(props);
  const line = joined([props.section, props.detail]);
  return (
    <View style={{ gap: space.xs }}>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
      {line ? (
        <Text variant="label" colour="muted">
          {line}
        </Text>
      ) : null}
    </View>
  );
}
