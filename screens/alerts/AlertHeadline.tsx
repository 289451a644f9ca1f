/*
 * Lays out an alert's title and its severity badge in one row, taking the badge's tone and wording
 * from the shared label tables.
 */
import { View } from 'react-native';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { ALERT_SEVERITY_LABEL, ALERT_SEVERITY_TONE } from '@/ui/labels/statusTables';
import { space } from '@/ui/theme/theme';
import { type AlertSeverity } from './inboxWording';

/** An alert's title beside the badge of its severity. */
export function AlertHeadline({ title, severity }: { title: string; severity: AlertSeverity }) {
  // The title takes the remaining width; top alignment keeps the badge by its first line.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: space.md }}>
      <Text weight="semibold" style={{ flex: 1 }}>
        {title}
      </Text>
      <StatusBadge tone={ALERT_SEVERITY_TONE[severity]} label={ALERT_SEVERITY_LABEL[severity]} />
    </View>
  );
}
