/*
 * Lists the projects with a search box and status tabs, and doubles as the project chooser when
 * the route carries a task. The settled search text and the tab form the input of the list query;
 * spending, locks and stock values come from separate reads and are joined to each card by project
 * id. In task mode the rows are narrowed to projects where the actor holds the task's permission,
 * and a press leads to the task's screen. Lookups and callbacks are memoised because ProjectCard
 * is.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { can, isAdmin, projectTabHref, taskFromParam, taskHref, type WorkspaceTask } from '@/domain';
import { useCan, useSession } from '@/runtime';
import { toHref } from '@/screens/shell/appTabs';
import { Card, EmptyState, Field, ListScreen, Tabs, useRouterRefresh } from '@/ui';
import { messageOf } from '@/ui/frames/messageOf';
import { space } from '@/ui/theme/theme';
import { useDebounced } from '@/ui/inputs/useDebounced';
import { useToday } from '@/ui/inputs/useToday';
import { type BudgetUsageRow, emptyListWording, listSubtitle } from './cardFigures';
import { ProjectCard, type ProjectCardRow } from './ProjectCard';
import { isFilteredList, projectListInput, type ProjectListTab } from './projectListInput';
import { statusTabOptions } from './statusTabOptions';
import { useActiveLockCounts, useBudgetUsageAll, useProjectCountsByStatus, useProjectList, useStockValueByProject } from './queries';

export type ProjectsListProps = {
  /** The workspace task whose project is being chosen, as the route hands it. */
  task?: string;
};

/**
 * Kept outside the component so that the list gets the same function at each render.
 */
const projectKey = (row: ProjectCardRow) => row.id;

const PULL_TO_RETRY = "La liste des projets n'a pas pu être lue.";

/** Where a card leads: the task's screen for that project in task mode, else the overview. */
function cardTarget(task: WorkspaceTask | undefined, projectId: string): string {
  // Null both without a task and when the task has no mobile path, so a press always leads
  // somewhere: the project's overview is the fallback.
  const taskPath = task ? taskHref(task, 'mobile', projectId) : null;
  return taskPath ?? projectTabHref(projectId);
}

/** The search box; it keeps its own text so that typing redraws the box alone, and reports the settled text. */
function ProjectSearch({ onSettled }: { onSettled: (search: string) => void }) {
  const [text, setText] = useState('');
  // Trimmed before the delay, so a trailing space is no new search: "villa " and "villa" settle on
  // the same text.
  const settled = useDebounced(text.trim());
  // Also runs on mount and reports an empty string, which equals the list's initial state and
  // changes nothing. onSettled must keep its identity, as a state setter does; an inline function
  // would run the effect again after each render of the parent.
  useEffect(() => onSettled(settled), [settled, onSettled]);
  return (
    <Field
      label="Rechercher"
      icon="search-outline"
      placeholder="Nom, maître d'ouvrage ou lieu"
      value={text}
      onChangeText={setText}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="search"
    />
  );
}

/** The building sites the actor may see, searchable and by status; also the project chooser of a task. */
export function ProjectsList({ task: taskParam }: ProjectsListProps) {
  const { actor } = useSession();
  const today = useToday();
  const [debounced, setDebounced] = useState('');
  const [tab, setTab] = useState<ProjectListTab>('all');
  // Undefined stands for the plain list, and the title, the row filter and the card's target all
  // turn on it.
  const task = taskFromParam(taskParam);

  // Asked without a project id, as these rights govern figures read for the whole portfolio. The
  // rows themselves are checked project by project further down.
  const readsFinance = useCan('finance:view');
  const readsPermits = useCan('permit:view');
  const readsStock = useCan('inventory:view');

  const list = useProjectList(projectListInput(debounced, tab));
  const counts = useProjectCountsByStatus();
  const usage = useBudgetUsageAll();
  const lockCounts = useActiveLockCounts();
  const stockValues = useStockValueByProject();

  // A null map means not allowed or not read yet, whereas a map without the project means it has
  // no row. The card draws these two cases differently, so an empty map must not replace null
  // here.
  const usageById = useMemo(
    () => (readsFinance && usage.data ? new Map<string, BudgetUsageRow>(usage.data.map((row) => [row.projectId, row])) : null),
    [readsFinance, usage.data],
  );
  const locksById = useMemo(
    () => (readsPermits && lockCounts.data ? new Map(lockCounts.data.map((row) => [row.projectId, row.count])) : null),
    [readsPermits, lockCounts.data],
  );
  const stockById = useMemo(
    () => (readsStock && stockValues.data ? new Map(stockValues.data.map((row) => [row.projectId, row.valueMinor])) : null),
    [readsStock, stockValues.data],
  );

  // The task's permission is tested for each project, since an actor may hold it on some only:
  // with three projects and the permission on two, two rows remain and the subtitle counts two.
  // Without a permission or an actor the list passes unchanged.
  const rows: readonly ProjectCardRow[] = useMemo(() => {
    const all = list.data ?? [];
    const permission = task?.permission;
    if (!permission || !actor) return all;
    return all.filter((row) => can(actor, permission, { projectId: row.id }));
  }, [list.data, task, actor]);

  // Looks at the search and the tab only. Rows removed by the task's permission do not make the
  // list count as filtered, which bears on the subtitle and the empty wording.
  const filtered = isFilteredList(debounced, tab);
  const empty = emptyListWording(filtered, actor !== null && isAdmin(actor));

  // Changes only with the task, so that a keystroke or a refresh does not give every card a new
  // onOpen.
  const openProject = useCallback((projectId: string) => router.push(toHref(cardTarget(task, projectId))), [task]);

  const refresh = useRouterRefresh('projects', 'finance', 'permits', 'inventory');

  // Keeps unknown apart from none. If the lock map holds 2 for one project, that card gets 2 and
  // the others 0; without a map all get null. A project missing from the usage map gets undefined,
  // which the card reads as nothing spent. Any value used inside must be in the dependency list,
  // or cards would keep old figures.
  const renderCard = useCallback(
    (row: ProjectCardRow) => (
      <ProjectCard
        project={row}
        today={today}
        usage={usageById ? usageById.get(row.id) : null}
        lockCount={locksById ? (locksById.get(row.id) ?? 0) : null}
        stockValueMinor={stockById?.get(row.id)}
        onOpen={openProject}
      />
    ),
    [today, usageById, locksById, stockById, openProject],
  );

  // The cast on the tab holds as long as statusTabOptions offers only ProjectListTab values,
  // because Tabs hands back what its options contain. loading is for a list with nothing read yet;
  // once there are data, a fetch shows as refreshing and the rows stay. The error follows the list
  // query alone, so a failed read of locks, spending or stock only leaves figures off the cards.
  return (
    <ListScreen
      banner="chantiers"
      title={task ? task.label : 'Projets'}
      subtitle={listSubtitle({ inTaskMode: task !== undefined, loaded: list.data !== undefined, shown: rows.length, filtered })}
      loading={list.data === undefined && list.isPending}
      error={list.isError ? messageOf(list.error, PULL_TO_RETRY) : null}
      onRefresh={refresh}
      refreshing={list.isFetching && list.data !== undefined}
      header={
        <View style={{ gap: space.md }}>
          <ProjectSearch onSettled={setDebounced} />
          <Tabs
            label="Afficher"
            options={statusTabOptions(counts.data, tab)}
            value={tab}
            onChange={(value) => setTab(value as ProjectListTab)}
          />
        </View>
      }
      // An unread list counts as empty here, so that a failed read says so in the kit's unread wording.
      data={rows}
      keyExtractor={projectKey}
      renderItem={renderCard}
      empty={
        <Card>
          <EmptyState title={empty.title} hint={empty.hint} />
        </Card>
      }
    />
  );
}
