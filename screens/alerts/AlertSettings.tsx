/*
 * Lists the projects whose alerts the user can follow, with a meter of how many alert them and a
 * switch for each. A switch moves locally first, then the save is sent; a failure moves it back
 * and shows a message. The switches and the meter both read the server's entries together with the
 * local positions, so they change at the same moment. While a save runs, every switch is disabled.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useCan } from '@/runtime';
import { Card, EmptyState, FormError, Meter, Screen, Text, Toggle, useRouterRefresh } from '@/ui';
import { notify } from '@/ui/notices/dialogs';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { useProjectSubscriptions, useSetProjectAlerts } from './queries';
import {
  alertingCount,
  alertingMeterValue,
  type LocalPositions,
  positionOf,
  type ProjectAlertSubscription,
} from './alertSettingsView';

const SAVE_FALLBACK = 'Enregistrement impossible. Réessayez.';

/** Which projects' alerts reach the user, beyond those that always do; each switch saves at once. */
export function AlertSettings() {
  // Only chooses the wording of an empty list: a user with this right is told to get assigned to a
  // project, another that there is nothing to set.
  const viewsProjects = useCan('project:view');
  const list = useProjectSubscriptions();
  const refresh = useRouterRefresh('alerts');
  const save = useSetProjectAlerts();
  // Positions moved on this screen, by project id; a project never moved has no entry and shows
  // what the server sent.
  const [local, setLocal] = useState<LocalPositions>({});
  const [message, setMessage] = useState<string | null>(null);
  // One save at a time, its re-read included.
  const [saving, setSaving] = useState(false);

  // The order matters: the old message is cleared, the switches are held and the position is moved
  // before the request leaves, so the user sees the change without waiting.
  const move = async (entry: ProjectAlertSubscription, position: boolean) => {
    setMessage(null);
    setSaving(true);
    setLocal((positions) => ({ ...positions, [entry.projectId]: position }));
    try {
      const reply = await save.mutateAsync({ projectId: entry.projectId, following: position });
      notify('Enregistré', reply.message);
    } catch (error) {
      // A switch has two positions, so the opposite of the one asked for is the one before the
      // move. Only this project's entry is replaced.
      setLocal((positions) => ({ ...positions, [entry.projectId]: !position }));
      setMessage(messageOf(error, SAVE_FALLBACK));
    } finally {
      // Runs on both outcomes; without it a refused save would leave every switch disabled.
      setSaving(false);
    }
  };

  // Undefined means no list has been received, which gives the failed empty state, while an empty
  // array is a real answer with its own wording. The meter divides by the number of entries, so it
  // sits in the branch where there is at least one: 2 alerting out of 3 fills about 67 percent.
  const entries: readonly ProjectAlertSubscription[] | undefined = list.data;
  return (
    <Screen
      title="Réglages des alertes"
      subtitle="Les projets que vous suivez en plus des vôtres"
      loading={list.isPending}
      error={list.error?.message ?? null}
      refreshing={list.isRefetching}
      onRefresh={refresh}
    >
      {message ? <FormError message={message} /> : null}
      {entries === undefined ? (
        <Card>
          <EmptyState failed title="Aucun projet à suivre" />
        </Card>
      ) : entries.length === 0 ? (
        <Card>
          {viewsProjects ? (
            <EmptyState
              failed={false}
              title="Aucun projet à suivre"
              hint="Un administrateur doit vous affecter à un projet pour qu'il apparaisse ici."
            />
          ) : (
            <EmptyState
              failed={false}
              title="Rien à régler ici"
              hint="Ces réglages ne portent que sur les projets, et votre rôle n'en suit aucun. Les alertes de vos magasins vous parviennent sans réglage."
            />
          )}
        </Card>
      ) : (
        <Card>
          <Meter
            label="Projets qui vous alertent"
            tone="neutral"
            percent={(alertingCount(entries, local) / entries.length) * 100}
            value={alertingMeterValue(alertingCount(entries, local), entries.length)}
          />
          {entries.map((entry) => (
            <View key={entry.projectId} style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
              <View style={{ flex: 1 }}>
                <Text weight="medium">{entry.name}</Text>
                {entry.alwaysAlerted ? (
                  <Text variant="caption" colour="muted">
                    Vous alerte déjà
                  </Text>
                ) : null}
              </View>
              <Toggle
                label={`Suivre les alertes de ${entry.name}`}
                value={positionOf(entry, local)}
                onChange={(position) => void move(entry, position)}
                disabled={saving}
                {...(entry.alwaysAlerted ? { hint: 'Ce projet vous alerte de toute façon.' } : {})}
              />
            </View>
          ))}
        </Card>
      )}
      <Text variant="caption" colour="muted">
        {
          "Les avertissements de budget, les seuils franchis et les décisions d'autorisation sur les projets que vous dirigez vous parviennent toujours."
        }
      </Text>
    </Screen>
  );
}
