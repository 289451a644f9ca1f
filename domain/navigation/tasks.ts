/*
 * Holds the table of tasks and turns it into what an actor sees: the tasks offered on a surface,
 * the links that start them, and the home page's sections and texts. tasksFor filters the table by
 * the general offer, while projectTasksFor and taskLaunchHref ask holdsTaskOn about one project at
 * a time. Links come from taskHref when a project may be known and from taskChooserHref when it is
 * still open, and taskLaunchHref picks between the two. The home texts and sections are looked up
 * by role only after the role is known to exist.
 */
import { type Actor, keepsYard } from '../access/can';
import { offersFieldWork, offersStoreWork, ordersForProject } from '../access/fieldWork';
import { type Role, isKnownRole } from '../access/roles';
import { type OfferableEntry, type Surface, isOfferedTo, pathOnSurface } from './destinations';
import { hasOwnKey, keyedBy } from './ownKeys';

/**
 * These ids also travel in links as the value of the task parameter, so renaming one breaks links
 * already saved or shared.
 */
export type WorkspaceTaskId =
  | 'rollCall'
  | 'recordExpense'
  | 'requestTransfer'
  | 'recordConsumption'
  | 'requestOrder'
  | 'recordReceipt'
  | 'decideShipments'
  | 'writeReport'
  | 'countStock'
  | 'decideTransfers'
  | 'decideOrders'
  | 'decidePermits'
  | 'unlockCategory'
  | 'manageParc'
  | 'countParc'
  | 'createProject'
  | 'reviewBudgets'
  | 'acknowledgeOrders'
  | 'declareShipment';

/**
 * The web, mobile, permission, relevantTo, storeWork and needsYard fields used below come from
 * OfferableEntry. A null path on a surface means the task cannot be done there.
 */
export type WorkspaceTask = OfferableEntry & {
  readonly id: WorkspaceTaskId;
  readonly label: string;
  readonly hint: string;
  /** Always done on one project, so the general entry asks for one. */
  readonly needsProject?: boolean;
  /** On the web the task opens as a sheet over its page, called up by a "task" query parameter. */
  readonly opensSheet?: boolean;
  /** The task's path on one project per surface; ":projectId" stands for the project's id. */
  readonly projectPath?: { readonly web: string | null; readonly mobile: string | null };
};

/**
 * taskHref replaces the first occurrence only, so a template can hold this once.
 */
const PROJECT_ID_PLACEHOLDER = ':projectId';

/**
 * Table order is display order, as both tasksFor and projectTasksFor keep it. An entry with
 * needsProject or opensSheet must have general paths without a query, because taskChooserHref
 * appends "?task=" to them as they stand. An entry without a permission, such as requestOrder, is
 * judged on a project by ordersForProject.
 */
export const WORKSPACE_TASKS: readonly WorkspaceTask[] = [
  // Field tasks
  {
    id: 'rollCall', label: 'Faire le pointage', hint: 'Notez qui est venu',
    web: '/projects', mobile: '/projects', permission: 'workforce:attendance:record', relevantTo: ['project_manager'],
    needsProject: true,
    projectPath: { web: '/projects/:projectId/workforce', mobile: '/projects/:projectId/roll-call' },
  },
  {
    id: 'recordExpense', label: 'Enregistrer une dépense', hint: 'Imputée sur le budget du projet',
    web: '/projects', mobile: '/finance/record-expense', permission: 'finance:expense:record', relevantTo: ['project_manager'],
    needsProject: true, opensSheet: true,
    projectPath: { web: '/projects/:projectId/finance', mobile: '/finance/record-expense' },
  },
  {
    id: 'requestTransfer', label: 'Demander des ressources', hint: 'Depuis le parc ou un autre projet',
    web: '/inventory/transfers', mobile: '/inventory/request-transfer', permission: 'inventory:transfer:request', relevantTo: ['project_manager'],
    opensSheet: true,
    projectPath: { web: '/projects/:projectId/inventory', mobile: null },
  },
  {
    id: 'recordConsumption', label: 'Déclarer une consommation', hint: 'Ce que le chantier a consommé',
    web: '/projects', mobile: null, permission: 'inventory:stock:adjust', relevantTo: ['magasinier'],
    needsProject: true, opensSheet: true, storeWork: true,
    projectPath: { web: '/projects/:projectId/inventory', mobile: null },
  },
  {
    id: 'requestOrder', label: 'Commander chez un fournisseur', hint: 'Ce que ni le parc ni un autre chantier ne peut fournir',
    web: '/purchases', mobile: '/purchases/order', relevantTo: ['project_manager', 'magasinier'],
    opensSheet: true, needsYard: true,
    projectPath: { web: '/projects/:projectId/purchases', mobile: null },
  },
  {
    id: 'recordReceipt', label: 'Enregistrer une livraison', hint: "Le matériel qui vient d'arriver",
    web: '/purchases/receive', mobile: '/purchases/receive', permission: 'procurement:receipt:record', relevantTo: ['project_manager', 'magasinier'],
    needsYard: true,
    projectPath: { web: '/projects/:projectId/purchases', mobile: null },
  },
  {
    id: 'decideShipments', label: 'Trancher les expéditions annoncées', hint: "Un fournisseur dit avoir livré : faites le bon d'entrée, ou refusez",
    web: '/purchases', mobile: '/purchases/shipments', permission: 'procurement:shipment:decide', relevantTo: ['project_manager', 'magasinier'],
  },
  {
    id: 'writeReport', label: 'Rédiger un rapport', hint: 'Journal quotidien, hebdomadaire ou spécial mensuel',
    web: '/reports', mobile: '/reports', permission: 'report:submit', relevantTo: ['project_manager'],
    opensSheet: true,
    projectPath: { web: '/projects/:projectId/reports', mobile: null },
  },
  {
    id: 'countStock', label: "Faire l'inventaire", hint: 'Comptez ce qui est réellement là',
    web: '/inventory/counts', mobile: '/inventory/counts', permission: 'inventory:count:record', relevantTo: ['project_manager', 'magasinier'],
    storeWork: true, needsProject: true, opensSheet: true,
    projectPath: { web: '/inventory/counts?projectId=:projectId', mobile: '/inventory/counts?projectId=:projectId' },
  },
  // Office and yard tasks
  {
    id: 'decideTransfers', label: 'Décider des transferts', hint: 'Les projets attendent votre accord',
    web: '/inventory/transfers?status=pending', mobile: '/inventory/transfers', permission: 'inventory:transfer:decide', relevantTo: ['admin', 'magasinier'],
    needsYard: true,
  },
  {
    id: 'decideOrders', label: 'Décider des achats', hint: 'Les commandes attendent votre accord',
    web: '/purchases?status=pending', mobile: '/purchases', permission: 'procurement:order:decide', relevantTo: ['admin'],
  },
  {
    id: 'decidePermits', label: 'Traiter les autorisations', hint: "Des projets peuvent être à l'arrêt",
    web: '/permits?status=requested', mobile: '/permits', permission: 'permit:decide', relevantTo: ['admin'],
  },
  {
    id: 'unlockCategory', label: 'Débloquer une catégorie', hint: 'Seuil atteint : les transferts sont bloqués',
    web: '/inventory/locks', mobile: '/inventory/locks', permission: 'inventory:category:unlock', relevantTo: ['admin'],
  },
  {
    id: 'manageParc', label: 'Tenir le parc', hint: "Stock détenu par l'entreprise",
    web: '/inventory', mobile: '/inventory', permission: 'inventory:parc:manage', relevantTo: ['admin', 'magasinier'],
    needsYard: true,
  },
  {
    id: 'countParc', label: 'Inventaire du parc', hint: 'Comptez ce qui est réellement au parc',
    web: '/inventory/counts', mobile: '/inventory/counts', permission: 'inventory:parc:manage', relevantTo: ['magasinier'],
    needsYard: true,
  },
  {
    id: 'createProject', label: 'Créer un projet', hint: 'Chef de projet, dates, budget et équipe',
    web: '/projects/nouveau', mobile: null, permission: 'project:create', relevantTo: ['admin'],
  },
  {
    id: 'reviewBudgets', label: 'Revoir les budgets', hint: "Consommation et niveaux d'alerte",
    web: '/finance', mobile: '/finance', permission: 'finance:budget:configure', relevantTo: ['admin'],
  },
  // Supplier tasks
  {
    id: 'acknowledgeOrders', label: 'Répondre aux commandes', hint: 'Acceptez ce que vous pouvez livrer, déclinez le reste',
    web: '/supplier', mobile: null, permission: 'procurement:portal:view', relevantTo: ['fournisseur'],
  },
  {
    id: 'declareShipment', label: 'Annoncer une expédition', hint: "Dites ce que vous venez d'envoyer, et où",
    web: '/supplier', mobile: null, permission: 'procurement:shipment:declare', relevantTo: ['fournisseur'],
  },
];

/** Keyed without a prototype: the "task" route parameter is read straight into it. */
export const TASK_BY_ID: Readonly<Record<WorkspaceTaskId, WorkspaceTask>> = keyedBy(WORKSPACE_TASKS, (task) => task.id);

/**
 * The magasinier text applies to those who keep the yard; taskSectionTitle replaces it for the
 * others.
 */
export const TASK_SECTION_TITLE: Readonly<Record<Role, string>> = {
  admin: 'À décider',
  project_manager: "Aujourd'hui",
  associate: 'Vos projets',
  magasinier: "Au parc aujourd'hui",
  fournisseur: "Ce qu'on attend de vous",
};

export type HomeSection =
  | 'tasks'
  | 'decisionQueues'
  | 'myDuties'
  | 'myRequests'
  | 'projectsAtRisk'
  | 'portfolio'
  | 'missingReports'
  | 'latestAlerts';

/**
 * Kept private because homeSections hands out copies. The order is the order in which callers
 * receive the sections.
 */
const HOME_SECTIONS: Readonly<Record<Role, readonly HomeSection[]>> = {
  admin: ['tasks', 'decisionQueues', 'projectsAtRisk', 'portfolio', 'latestAlerts'],
  project_manager: ['tasks', 'myDuties', 'myRequests', 'projectsAtRisk', 'missingReports', 'latestAlerts'],
  associate: ['projectsAtRisk', 'portfolio', 'latestAlerts'],
  magasinier: ['tasks', 'decisionQueues', 'myRequests', 'latestAlerts'],
  fournisseur: ['tasks'],
};

/**
 * As with the section titles, the magasinier entry speaks of the yard, and homeSubtitle swaps it
 * for a store version when the actor does not keep it.
 */
export const HOME_SUBTITLE: Readonly<Record<Role, string>> = {
  admin: 'Les décisions qui débloquent les projets.',
  project_manager: "Ce qu'il y a à faire sur vos projets aujourd'hui.",
  associate: "L'état des projets que vous suivez.",
  magasinier: 'Ce qui entre au parc, ce qui en sort, ce qui manque.',
  fournisseur: "Les commandes qu'on vous adresse et ce que vous avez expédié.",
};

export type ProjectTaskLink = { readonly task: WorkspaceTask; readonly href: string };

export function tasksFor(actor: Actor, surface: Surface): WorkspaceTask[] {
  // This is the general offer across projects. It does not say on which project the actor may do
  // the task; holdsTaskOn answers that.
  return WORKSPACE_TASKS.filter((task) => isOfferedTo(actor, task, surface));
}

/** The link of a task, on one project when an id is given; null when the surface cannot do it. */
export function taskHref(task: WorkspaceTask, surface: Surface, projectId?: string | null): string | null {
  const base = pathOnSurface(task, surface);
  // Checked before the project path, so a task without a general path on this surface has no
  // project link there either.
  if (base === null) return null;
  // An empty id is treated like a missing one, which avoids a link with a hole where the id
  // belongs.
  if (!projectId || task.projectPath === undefined) return base;
  const template = pathOnSurface(task.projectPath, surface);
  // A task may have a project page on one surface only. requestTransfer on mobile falls back to
  // /inventory/request-transfer, and the project id is then lost from the link.
  if (!template) return base;
  // The function form inserts the id literally; a plain string would have sequences such as $&
  // interpreted by replace.
  const path = template.replace(PROJECT_ID_PLACEHOLDER, () => projectId);
  // The countStock template already holds "?projectId=", so its task is joined with &, while
  // /projects/P/finance gets "?task=recordExpense". Mobile links skip this step because the sheet
  // exists on the web only.
  if (task.opensSheet && surface === 'web') return `${path}${path.includes('?') ? '&' : '?'}task=${task.id}`;
  return path;
}

/** The link of a task when no single project is known. */
export function taskChooserHref(task: WorkspaceTask, surface: Surface): string | null {
  const base = pathOnSurface(task, surface);
  if (!base) return null;
  // needsProject applies on both surfaces, so the page reached can tell which task the project is
  // being chosen for. rollCall on mobile gives /projects?task=rollCall.
  if (task.needsProject || (task.opensSheet && surface === 'web')) return `${base}?task=${task.id}`;
  return base;
}

/** The task named by a "task" route parameter; nothing for an absent, empty or unknown value. */
export function taskFromParam(param?: string | null): WorkspaceTask | undefined {
  // The own-key test both rejects inherited names and narrows the string to a task id for the
  // lookup.
  return typeof param === 'string' && hasOwnKey(TASK_BY_ID, param) ? TASK_BY_ID[param] : undefined;
}

export function taskSectionTitle(actor: Actor): string {
  // An unknown role has no table entry, so without this check the function would return undefined
  // despite its string type.
  if (!isKnownRole(actor.role)) return '';
  // Must precede the table lookup, whose magasinier title names the yard.
  if (actor.role === 'magasinier' && !keepsYard(actor)) return "Au magasin aujourd'hui";
  return TASK_SECTION_TITLE[actor.role];
}

/** Whether the actor can do a task on one project; reads the listed memberships only. */
function holdsTaskOn(actor: Actor, task: WorkspaceTask, projectId: string): boolean {
  // A task without a permission gives the two permission checks below nothing to test, so the
  // ordering rule decides instead.
  if (task.permission === undefined) return ordersForProject(actor, projectId);
  // Store work and field work go through different access rules: countStock and recordConsumption
  // take the first branch, rollCall the second.
  return task.storeWork
    ? offersStoreWork(actor, task.permission, projectId)
    : offersFieldWork(actor, task.permission, projectId);
}

export function projectTasksFor(actor: Actor, projectId: string, surface: Surface): ProjectTaskLink[] {
  return WORKSPACE_TASKS.flatMap((task) => {
    // Tasks without a project path belong to no single project, and the role filter runs before
    // memberships are looked at.
    if (task.projectPath === undefined || !task.relevantTo.includes(actor.role)) return [];
    if (!holdsTaskOn(actor, task, projectId)) return [];
    const href = taskHref(task, surface, projectId);
    // A task with no path on this surface is left out, such as recordConsumption on mobile, so the
    // href in the result is never null or empty.
    return href ? [{ task, href }] : [];
  });
}

/** The link of a task chosen by the actor, with the project filled in when exactly one fits. */
export function taskLaunchHref(
  actor: Actor,
  task: WorkspaceTask,
  surface: Surface,
  projects?: readonly { readonly id: string }[],
): string | null {
  if (task.projectPath !== undefined) {
    // A given list replaces the memberships entirely, even when it is empty; an empty list leaves
    // no candidate and leads to the chooser link.
    const candidates = projects ? projects.map((project) => project.id) : actor.projects.map((m) => m.projectId);
    // Duplicates are removed before counting, since the same project listed twice would otherwise
    // look like two fits. With candidates P, P and Q where only P allows the task, the result is P
    // alone.
    const fitting = [...new Set(candidates)].filter((id) => holdsTaskOn(actor, task, id));
    if (fitting.length === 1) return taskHref(task, surface, fitting[0]);
  }
  // Reached for tasks without a project path and when no project or several fit.
  return taskChooserHref(task, surface);
}

/** An actor whose role this app does not know gets no section. */
export function homeSections(actor: Actor): HomeSection[] {
  // The spread gives each caller its own array, so sorting or pushing cannot change the shared
  // table.
  return isKnownRole(actor.role) ? [...HOME_SECTIONS[actor.role]] : [];
}

export function showsHomeSection(actor: Actor, section: HomeSection): boolean {
  // Goes through homeSections, so an unknown role gets false for every section.
  return homeSections(actor).includes(section);
}

/**
 * The surface matters for suppliers alone: they go to /supplier on the web and /account elsewhere.
 * Other roles, unknown ones included, get /dashboard.
 */
export function homePath(actor: Actor, surface: Surface = 'web'): string {
  if (actor.role !== 'fournisseur') return '/dashboard';
  return surface === 'web' ? '/supplier' : '/account';
}

export function homeSubtitle(actor: Actor): string {
  if (!isKnownRole(actor.role)) return '';
  // The same yard test as in taskSectionTitle, so title and subtitle speak of the same place.
  // Change both together.
  if (actor.role === 'magasinier' && !keepsYard(actor)) return 'Ce qui entre au magasin, ce qui en sort, ce qui manque.';
  return HOME_SUBTITLE[actor.role];
}
