/*
 * Shows the newest alerts under a meter of how many are still unread. The section draws one of
 * three states from a single query: the heading alone while there is no data, an empty card for an
 * empty list, or the meter followed by a card per alert.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { formatDateTime } from '@/domain/format';
import { AlertHeadline } from '@/screens/alerts/AlertHeadline';
import { Card } from '@/ui/controls/Card';
import { Group } from '@/ui/controls/Group';
import { EmptyState } from '@/ui/frames/EmptyState';
import { MiniMeter } from '@/ui/charts/Meter';
import { Text } from '@/ui/theme/Text';
import { space } from '@/ui/theme/theme';
import { useLatestAlerts } from './queries';
import { SectionHeading } from './SectionHeading';

/** The three newest alerts; each opens the inbox, none is marked read from here. */
export function LatestAlertsSection() {
  const alerts = useLatestAlerts();
  const list = alerts.data;
  // Counts within the fetched alerts, not the whole inbox: with 2 unread out of 3 the text reads
  // "2 sur 3 affichées" and the meter gets about 66.7 percent. The fallback 0 never reaches the
  // screen, as an undefined list draws the heading alone. The division is reached only with a
  // non-empty list, so it cannot divide by zero.
  const unread = list?.filter((alert) => alert.readAt === null).length ?? 0;

  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title="Dernières alertes" />
      {list === undefined ? null : list.length === 0 ? (
        <Card>
          <EmptyState
            compact
            failed={false}
            title="Aucune alerte"
            hint="Les seuils franchis et les décisions de transfert arrivent ici."
          />
        </Card>
      ) : (
        <Group>
          <Card>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
              <Text variant="label" weight="semibold">
                Non lues
              </Text>
              <Text variant="label" colour="secondary">{`${unread} sur ${list.length} affichées`}</Text>
            </View>
            <MiniMeter
              label="Part des alertes affichées qui restent à ouvrir"
              tone="neutral"
              percent={(unread / list.length) * 100}
            />
          </Card>
          {list.map((alert) => (
            <Card key={alert.id} opens onPress={() => router.push('/alerts')}>
              <AlertHeadline title={alert.title} severity={alert.severity} />
              <Text variant="caption" colour="muted">
                {formatDateTime(alert.createdAt)}
              </Text>
            </Card>
          ))}
        </Group>
      )}
    </View>
  );
}
