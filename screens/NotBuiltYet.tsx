import { Screen } from '@/ui';

/** The frame of a screen still to come, titled as its stack titles it, so every link resolves. */
export function NotBuiltYet({ title }: { title?: string }) {
  return <Screen title={title} />;
}
