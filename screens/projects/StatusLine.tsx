/*
 * Shows the project's status as a badge, followed by badges for open flags and locks and, when
 * there is one, a sentence explaining the status.
 */
import { View } from 'react-native';
import { StatusBadge, Text } from '@/ui';
import { PROJECT_STATUS_TONE, type ProjectStatus } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import { useProjectStatusHelp, useProjectStatusLabel } from '@/screens/labels/vocabularyLabels';
import { counted } from './plural';

export type StatusLineProps = {
  status: string;
  /**
   * Only the length is read, so the shape of a flag does not matter here.
   */
  openFlags: readonly unknown[];
  /** Null while the locks are not loaded. */
  lockCount: number | null;
  /**
   * Tells a failed read from one that was not made: with a null count, true shows "Verrous non
   * chargés" and false shows no lock badge.
   */
  locksUnread: boolean;
};

/**
 * The status arrives as a plain string; this narrows it before the tone table is indexed, and an
 * unlisted one falls back to neutral.
 */
const isKnownStatus = (status: string): status is ProjectStatus => status in PROJECT_STATUS_TONE;

/** The project's status with its flags and locks, and what the status means. */
export function StatusLine({ status, openFlags, lockCount, locksUnread }: StatusLineProps) {
  const label = useProjectStatusLabel();
  const help = useProjectStatusHelp()(status);
  return (
    <View style={{ gap: space.xs }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>
        <StatusBadge tone={isKnownStatus(status) ? PROJECT_STATUS_TONE[status] : 'neutral'} label={label(status)} />
        {openFlags.length > 0 ? <StatusBadge tone="warning" label={counted(openFlags.length, 'signalement')} /> : null}
        {lockCount !== null && lockCount > 0 ? (
          <StatusBadge tone="critical" label={counted(lockCount, 'verrou')} />
        ) : locksUnread ? (
          <StatusBadge tone="neutral" label="Verrous non chargés" />
        ) : null}
      </View>
      {help ? (
        <Text variant="caption" colour="muted">
          {help}
        </Text>
      ) : null}
    </View>
  );
}
