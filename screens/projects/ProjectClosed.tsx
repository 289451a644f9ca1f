import { Stack } from 'expo-router';
import { Card, EmptyState } from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';

/** A project sub-screen for an actor who may not read the project: says so, reads nothing. */
export function ProjectClosed({ title }: { title: string }) {
  return (
    <>
      <Stack.Screen options={{ title }} />
      <ProjectScreen section={title}>
        <Card>
          <EmptyState failed={false} title="Ce projet ne vous est pas ouvert." hint="Demandez au bureau si vous devez y avoir accès." />
        </Card>
      </ProjectScreen>
    </>
  );
}
