/*
 * Lists the workers posted on a project with what they cost, then the staff who follow it. The
 * workers, the crew cost, the category budgets and the project detail are separate reads, and each
 * block appears once its own answer is there. The workers' read governs loading and errors, while
 * the project detail gives the name and the members. Without workforce:view the same frame is kept
 * and its content gives way to a refusal.
 */
import { Stack } from 'expo-router';
import { View } from 'react-native';
import { formatDate, formatMoney } from '@/domain';
import { useCan } from '@/runtime';
import {
  Avatar,
  Card,
  EmptyState,
  Group,
  LiveIndicator,
  Meter,
  NotPermitted,
  StatTile,
  StatusBadge,
  Text,
  useRouterRefresh,
} from '@/ui';
import { ProjectScreen } from '@/screens/frames/ProjectScreen';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { useTradeLabel, useWorkerStatusLabel } from '@/screens/labels/vocabularyLabels';
import { frameProjectName } from './frameProjectName';
import { crewTiles, labourEnvelope, labourGauge, postedCaption, workerStatusTone } from './teamFigures';
import { MemberLine } from './TeamSection';
import { useCategoryBudgets, useCrewCost, useProjectDetail, useWorkersOnSite } from './queries';

const TITLE = 'Équipe du projet';
const READ_FAILED = "La liste des ouvriers n'a pas pu être lue.";

/** Who works on one site: the posted crew and what it costs, and the staff who follow the project. */
export function ProjectTeam({ projectId }: { projectId: string }) {
  const hasId = projectId !== '';
  const viewsWorkforce = useCan('workforce:view', projectId);
  const viewsFinance = useCan('finance:view', projectId);
  const detail = useProjectDetail(projectId);
  const workers = useWorkersOnSite(projectId);
  const cost = useCrewCost(projectId);
  const budgets = useCategoryBudgets(projectId);
  // Both vocabularies are enabled only with the workforce right, as the worker rows that use them
  // are not drawn without it.
  const tradeLabel = useTradeLabel({ enabled: viewsWorkforce });
  const statusLabel = useWorkerStatusLabel({ enabled: viewsWorkforce });

  const projectName = detail.data?.project.name;
  const refresh = useRouterRefresh('projects', 'workforce', 'finance');

  // Shared by the refusal and the full screen, so the name, the section and the refresh are the
  // same in both. loading and error are added only in the full one: a refused reader must not wait
  // on the workers or see their error. The caption with the number of workers is left out until
  // the list is there, so no zero is shown in the meantime.
  const frame = {
    projectId,
    projectName: frameProjectName(projectName, detail.isError, 'Équipe'),
    section: 'Équipe',
    ...(workers.data ? { detail: postedCaption(workers.data.length) } : {}),
    onRefresh: refresh,
    refreshing: detail.isRefetching || workers.isRefetching,
  };

  // Comes after the hooks so that their order holds when the right changes. Unlike ProjectClosed,
  // which is given a title only, this refusal keeps the project's name in the frame.
  if (!viewsWorkforce) {
    return (
      <>
        <Stack.Screen options={{ title: TITLE }} />
        <ProjectScreen {...frame}>
          <NotPermitted what="la main-d'œuvre de ce projet" />
        </ProjectScreen>
      </>
    );
  }

  // Without finance:view the envelope goes in as 0 whatever the budgets query holds, so the
  // caption cannot give the budget away. A gauge without a value removes the card.
  const gauge = labourGauge(cost.data?.toCompletionMinor, viewsFinance ? labourEnvelope(budgets.data) : 0);
  // An empty list removes the whole row of tiles. Each label also serves as the React key, so two
  // tiles must not share one.
  const tiles = crewTiles(cost.data);

  // dataUpdatedAt is 0 until a first success, and || turns that into null; otherwise the indicator
  // would be handed 1970 as the time of the data. Workers not yet read draw no group, an empty
  // list draws the advice on posting them, and a filled one draws the cards. The group of members
  // depends on the project detail alone, so an empty crew does not hide it.
  return (
    <>
      <Stack.Screen options={{ title: TITLE }} />
      <ProjectScreen
        {...frame}
        loading={workers.data === undefined && workers.isPending && hasId}
        error={workers.isError ? messageOf(workers.error, READ_FAILED) : null}
      >
        <LiveIndicator asOf={workers.dataUpdatedAt || null} />
        {tiles.length > 0 ? (
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
            {tiles.map((tile) => (
              <StatTile key={tile.label} label={tile.label} value={tile.value} {...(tile.hint ? { hint: tile.hint } : {})} />
            ))}
          </View>
        ) : null}
        {gauge ? (
          <Card>
            <Meter label="Masse salariale jusqu'à l'échéance" tone="neutral" percent={gauge.percent} value={gauge.caption} />
          </Card>
        ) : null}
        {workers.data ? (
          workers.data.length === 0 ? (
            <Group title="Ouvriers sur le projet">
              <Card>
                <EmptyState
                  failed={false}
                  title="Aucun ouvrier sur ce projet"
                  hint="Affectez-les depuis la main-d'œuvre : ils entrent aussitôt au pointage de ce projet."
                />
              </Card>
            </Group>
          ) : (
            <Group title="Ouvriers sur le projet">
              {workers.data.map((worker) => {
                // Not every status needs a badge: when this yields no tone, none is drawn and the
                // label is not looked up.
                const tone = workerStatusTone(worker.status);
                // Empty when no start date is known, separator included, so the caption then ends
                // with the trade.
                const since = worker.assignedSince ? ` · depuis le ${formatDate(worker.assignedSince)}` : '';
                // The rate is compared with null and not tested for truth: a rate of 0 is still
                // written out, while null removes the line. The name is held to one line so that a
                // long one does not stretch the card.
                return (
                  <Card key={worker.id}>
                    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
                      <Avatar name={worker.fullName} size="sm" />
                      <View style={{ flex: 1 }}>
                        <Text weight="medium" numberOfLines={1}>
                          {worker.fullName}
                        </Text>
                        <Text variant="caption" colour="muted">
                          {`${worker.code} · ${tradeLabel(worker.trade)}${since}`}
                        </Text>
                      </View>
                      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
                        {tone ? <StatusBadge tone={tone} label={statusLabel(worker.status)} /> : null}
                        {worker.dailyRateMinor !== null ? (
                          <Text variant="label" colour="secondary">{`${formatMoney(worker.dailyRateMinor)} par jour`}</Text>
                        ) : null}
                      </View>
                    </View>
                  </Card>
                );
              })}
            </Group>
          )
        ) : null}
        {detail.data ? (
          <Group
            title="Qui suit ce projet"
            footnote="Les chefs de projet enregistrent les travaux, les associés lisent. « alertes » désigne qui est prévenu quand un seuil est franchi."
          >
            {detail.data.members.map((member) => (
              <Card key={member.id}>
                <MemberLine member={member} avatar={<Avatar name={member.name} size="sm" />} />
              </Card>
            ))}
          </Group>
        ) : null}
      </ProjectScreen>
    </>
  );
}
