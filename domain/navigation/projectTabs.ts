import { type Actor, can } from '../access/can';
import { offersFieldWork, offersStoreWork } from '../access/fieldWork';
import { type Permission } from '../access/permissions';
import { hasOwnKey, ownTable } from './ownKeys';
import { pathSegments } from './paths';

/** The path segment of a project tab under "/projects/<id>"; '' is the overview. */
export type ProjectTabSegment =
  | ''
  | 'workforce'
  | 'inventory'
  | 'purchases'
  | 'reports'
  | 'finance'
  | 'work'
  | 'permits'
  | 'team'
  | 'spec'
  | 'activity';

export type ProjectTabBlock = 'porte' | 'tenu' | 'jour' | 'argent' | 'dossier';

export const PROJECT_TAB_BLOCK_ORDER: readonly ProjectTabBlock[] = ['porte', 'tenu', 'jour', 'argent', 'dossier'];

export const PROJECT_TAB_BLOCK_LABELS: Readonly<Record<ProjectTabBlock, string>> = {
  porte: 'Le chantier',
  tenu: 'Ce que vous tenez ici',
  jour: 'Au jour le jour',
  argent: "L'argent",
  dossier: 'Le dossier',
};

export type ProjectTab = {
  readonly segment: ProjectTabSegment;
  readonly label: string;
  /** Needed to read the tab. */
  readonly permission: Permission;
  readonly block: ProjectTabBlock;
};

export const PROJECT_TABS: readonly ProjectTab[] = [
  { segment: '', label: "Vue d'ensemble", permission: 'project:view', block: 'porte' },
  { segment: 'workforce', label: 'Pointage', permission: 'workforce:view', block: 'jour' },
  { segment: 'inventory', label: 'Stock', permission: 'inventory:view', block: 'jour' },
  { segment: 'purchases', label: 'Commandes', permission: 'procurement:view', block: 'jour' },
  { segment: 'reports', label: 'Rapports', permission: 'report:view', block: 'jour' },
  { segment: 'finance', label: 'Finances', permission: 'finance:view', block: 'argent' },
  { segment: 'work', label: 'Ouvrages', permission: 'finance:view', block: 'argent' },
  { segment: 'permits', label: 'Autorisations', permission: 'permit:view', block: 'dossier' },
  { segment: 'team', label: 'Équipe', permission: 'project:view', block: 'dossier' },
  { segment: 'spec', label: 'Documentation', permission: 'project:view', block: 'dossier' },
  { segment: 'activity', label: 'Activité', permission: 'project:view', block: 'dossier' },
];

/** The write permission through which an actor holds a tab on a project. */
export const PROJECT_TAB_FIELD_WORK: Readonly<Partial<Record<ProjectTabSegment, Permission>>> = {
  workforce: 'workforce:attendance:record',
  inventory: 'inventory:stock:adjust',
  purchases: 'procurement:receipt:record',
  reports: 'report:submit',
  finance: 'finance:expense:record',
  work: 'finance:work:manage',
};

export type MobileProjectScreen =
  | ''
  | 'roll-call'
  | 'stock'
  | 'activity'
  | 'finance'
  | 'permits'
  | 'purchases'
  | 'reports'
  | 'spec'
  | 'team'
  | 'work';

/** Web tab segment to the phone's project screen. Read with outside text, hence no prototype. */
export const MOBILE_PROJECT_SCREEN: Readonly<Record<ProjectTabSegment, MobileProjectScreen>> = ownTable({
  '': '',
  workforce: 'roll-call',
  inventory: 'stock',
  purchases: 'purchases',
  reports: 'reports',
  finance: 'finance',
  work: 'work',
  permits: 'permits',
  team: 'team',
  spec: 'spec',
  activity: 'activity',
});

/** Per tab segment, how many items wait there. */
export type ProjectTabCounts = Readonly<Partial<Record<ProjectTabSegment, number>>>;

export type ProjectTabLink = {
  readonly href: string;
  readonly label: string;
  readonly count?: number;
};

export type ProjectTabBlockView = {
  readonly block: ProjectTabBlock;
  readonly label: string;
  readonly tabs: readonly (ProjectTabLink & { readonly segment: ProjectTabSegment })[];
};

type NamedProject = { readonly name?: string | null };

const UNNAMED_PROJECT = 'Projet sans nom';

export function projectLabel(project: NamedProject): string {
  const name = (project.name ?? '').trim();
  return name === '' ? UNNAMED_PROJECT : name;
}

export function projectChipLabel(project: NamedProject): { label: string } {
  return { label: projectLabel(project) };
}

/** Rewrites a project's code into its name in a text such as an activity entry. */
export function projectNameInText(
  text: string,
  project?: { readonly code?: string | null; readonly name?: string | null } | null,
): string {
  if (!project) return text;
  const code = (project.code ?? '').trim();
  const name = (project.name ?? '').trim();
  if (code === '' || name === '') return text;
  return text.split(code).join(name);
}

/** The path of one of a project's screens. The id is encoded here, once: callers pass it as it is. */
export function projectTabHref(projectId: string, segment?: string | null): string {
  const base = `/projects/${encodeURIComponent(projectId)}`;
  return segment ? `${base}/${segment}` : base;
}

export function projectTabsAllowed(actor: Actor, projectId: string): ProjectTabSegment[] {
  return PROJECT_TABS.filter((tab) => can(actor, tab.permission, { projectId })).map((tab) => tab.segment);
}

/** Whether the actor enters the daily figures of that tab on the project. */
export function holdsProjectTab(actor: Actor, segment: ProjectTabSegment, projectId: string): boolean {
  // The segment may come from a path: "constructor" must not reach the prototype.
  const permission = Object.hasOwn(PROJECT_TAB_FIELD_WORK, segment) ? PROJECT_TAB_FIELD_WORK[segment] : undefined;
  if (permission === undefined) return false;
  return segment === 'inventory'
    ? offersStoreWork(actor, permission, projectId)
    : offersFieldWork(actor, permission, projectId);
}

function countOf(counts: ProjectTabCounts | undefined, segment: ProjectTabSegment): number | undefined {
  const count = counts?.[segment];
  return count ? count : undefined;
}

export function projectWaitingSummary(counts?: ProjectTabCounts): { total: number; label: string } {
  let total = 0;
  const parts: string[] = [];
  for (const tab of PROJECT_TABS) {
    const count = countOf(counts, tab.segment);
    if (count === undefined) continue;
    total += count;
    parts.push(`${count} ${tab.label}`);
  }
  return { total, label: parts.join(' · ') };
}

function tabLink(projectId: string, tab: ProjectTab, counts: ProjectTabCounts | undefined): ProjectTabLink {
  const count = countOf(counts, tab.segment);
  const link = { href: projectTabHref(projectId, tab.segment), label: tab.label };
  return count === undefined ? link : { ...link, count };
}

function allowedTabs(allowed: readonly string[] | undefined): ProjectTab[] {
  return allowed === undefined ? [...PROJECT_TABS] : PROJECT_TABS.filter((tab) => allowed.includes(tab.segment));
}

function isHeld(tab: ProjectTab, held: readonly string[] | undefined): boolean {
  return tab.segment !== '' && held !== undefined && held.includes(tab.segment);
}

/** The tab links of a project; the held tabs come right after the overview. */
export function projectTabs(
  projectId: string,
  allowed?: readonly string[],
  counts?: ProjectTabCounts,
  held?: readonly string[],
): ProjectTabLink[] {
  let tabs = allowedTabs(allowed);
  if (held !== undefined && held.length > 0) {
    tabs = [
      ...tabs.filter((tab) => tab.segment === ''),
      ...tabs.filter((tab) => isHeld(tab, held)),
      ...tabs.filter((tab) => tab.segment !== '' && !isHeld(tab, held)),
    ];
  }
  return tabs.map((tab) => tabLink(projectId, tab, counts));
}

export function projectTabBlocks(
  projectId: string,
  allowed?: readonly string[],
  counts?: ProjectTabCounts,
  held?: readonly string[],
): ProjectTabBlockView[] {
  const tabs = allowedTabs(allowed);
  return PROJECT_TAB_BLOCK_ORDER.map((block) => ({
    block,
    label: PROJECT_TAB_BLOCK_LABELS[block],
    tabs: tabs
      .filter((tab) => (block === 'tenu' ? isHeld(tab, held) : tab.block === block && !isHeld(tab, held)))
      .map((tab) => ({ segment: tab.segment, ...tabLink(projectId, tab, counts) })),
  })).filter((view) => view.tabs.length > 0);
}

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The phone path for the web link of an alert or a push notification, or null
 * when the phone has no screen for it (the caller then falls back on its own).
 */
export function alertPathOnMobile(link: string | null | undefined): string | null {
  if (typeof link !== 'string' || !link.startsWith('/')) return null;
  // A link passed on unchanged must stay a path of this app: "//host/…" or a
  // backslash would let a browser or the router read another origin.
  if (link.startsWith('//') || link.includes('\\')) return null;
  const segments = pathSegments(link);
  const [first, second, third] = segments;

  if (first === 'projects' && second !== undefined && segments.length <= 3) {
    const webTab = third ?? '';
    // The link carries the id encoded; the path is built from the id itself.
    const projectId = decodedSegment(second);
    if (projectId === null || !hasOwnKey(MOBILE_PROJECT_SCREEN, webTab)) return null;
    return projectTabHref(projectId, MOBILE_PROJECT_SCREEN[webTab]);
  }
  if (first === 'purchases' && segments.length <= 2) return link;
  if ((first === 'permits' || first === 'reports') && segments.length === 2) return link;
  if (first === 'inventory' && second === 'transfers' && third !== undefined) return link;
  if (first === 'supplier' && second === 'shipments') return '/purchases/shipments';
  return null;
}
