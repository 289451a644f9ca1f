/*
 * Maps roles, destination groups and web paths to workspace scopes, and from them derives labels,
 * the scopes on offer, a scope's first page and the place where a user lands. SCOPE_OF_GROUP is
 * the hinge: scopeOfPath uses it to classify the best matching destination, and
 * destinationGroupsInScope uses it to filter an actor's groups, on which offeredScopes and
 * scopeHome build. The project scope stands apart, since it comes from an id in the path or from
 * landingPlace and not from a destination group.
 */
import { type Actor, keepsYard } from '../access/can';
import { keptStores } from '../access/fieldWork';
import { type Role, isKnownRole } from '../access/roles';
import {
  type DestinationGroup,
  type DestinationGroupEntry,
  type DestinationId,
  type Surface,
  DESTINATIONS,
  destinationGroups,
  pathOnSurface,
} from './destinations';
import { pathSegments } from './paths';
import { type ProjectTabSegment, PROJECT_TABS } from './projectTabs';

export type WorkspaceScope = 'none' | 'company' | 'portfolio' | 'project' | 'portal';

/**
 * spokenScopeLabel lowercases these and puts them after a comma, so each must also read well in
 * the middle of a sentence.
 */
export const SCOPE_LABELS: Readonly<Record<WorkspaceScope, string>> = {
  none: 'Votre journée',
  company: "L'entreprise",
  portfolio: 'Tous vos projets',
  project: 'Ce projet',
  portal: 'Vos livraisons',
};

export const SCOPE_HINTS: Readonly<Partial<Record<WorkspaceScope, string>>> = {
  company: 'Le parc, les achats, les véhicules et les registres',
  portfolio: 'Comparer vos projets entre eux',
  project: "Le dossier, le quotidien et l'argent d'un seul projet",
};

/**
 * No group maps to project, so destinationGroupsInScope is empty and scopeHome is null for that
 * scope. The full Record type makes a new group fail to compile until it has a scope.
 */
export const SCOPE_OF_GROUP: Readonly<Record<DestinationGroup, WorkspaceScope>> = {
  overview: 'none',
  you: 'none',
  company: 'company',
  administration: 'company',
  projects: 'portfolio',
  portal: 'portal',
};

/**
 * The order here is the order in which offeredScopes returns them.
 */
export const SWITCHABLE_SCOPES: readonly WorkspaceScope[] = ['company', 'portfolio'];

/**
 * Project is excluded by type because it would need an id; landingPlace swaps it in when exactly
 * one project qualifies.
 */
export const DEFAULT_SCOPE: Readonly<Record<Role, Exclude<WorkspaceScope, 'project'>>> = {
  admin: 'company',
  project_manager: 'portfolio',
  associate: 'portfolio',
  magasinier: 'company',
  fournisseur: 'portal',
};

export const PORTFOLIO_TITLE_SUFFIX = ', tous projets';

/** Why these screens show more than one scope at once. */
export const SCREENS_THAT_CROSS_SCOPES: Readonly<Partial<Record<DestinationId, string>>> = {
  transfers:
    'Chaque demande a deux bouts — le parc ou un projet de chaque côté — et une arrivée débite le budget de celui qui reçoit.',
  purchases:
    "Une commande est un engagement de l'entreprise imputé au budget d'un projet ; « pour le parc » et « pour un chantier » sont deux droits distincts.",
  vehicles: "Un bien de l'entreprise, facturé à la journée au projet sur lequel il travaille.",
  workforce: "La fiche de l'ouvrier appartient à l'entreprise ; la colonne qui nomme son chantier parle de tous les projets.",
  inventory: "Le parc annonce lui-même ce qui « est sur les projets » : il lit de l'autre côté de la frontière.",
  stores: 'Une ligne pour le parc, puis une par projet.',
  limits: "Un plafond d'entreprise, un plafond par article et un plafond par projet, sur le même écran.",
  dashboard:
    "Quatre portées empilées — ce qui vous attend, vos projets, le parc, l'entreprise. C'est le seul écran où c'est voulu.",
};

/**
 * The id exists only on the project variant, so a caller has to check scope before reading
 * projectId.
 */
export type LandingPlace =
  | { readonly scope: Exclude<WorkspaceScope, 'project'> }
  | { readonly scope: 'project'; readonly projectId: string };

/**
 * Anchored at both ends, so an id with anything before or after it fails. It checks the shape
 * only, not the version digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The spoken label of a navigation entry at a scope; nothing for no scope or `none`. */
export function spokenScopeLabel(title: string, scope?: WorkspaceScope | null): string | undefined {
  if (!scope || scope === 'none') return undefined;
  const scopeLabel = SCOPE_LABELS[scope].toLowerCase();
  // Only the company label needs the preposition: "Achats" gives "Achats, dans l'entreprise",
  // while "Stock" at project gives "Stock, ce projet".
  return scope === 'company' ? `${title}, dans ${scopeLabel}` : `${title}, ${scopeLabel}`;
}

export function portfolioTitle(title: string): string {
  return title.endsWith(PORTFOLIO_TITLE_SUFFIX) ? title : `${title}${PORTFOLIO_TITLE_SUFFIX}`;
}

export function projectIdOfPath(path: string): string | null {
  const [first, second] = pathSegments(path);
  // The shape test keeps sibling pages such as /projects/nouveau from being read as a project.
  return first === 'projects' && second !== undefined && UUID.test(second) ? second : null;
}

export function isProjectPath(path: string): boolean {
  return projectIdOfPath(path) !== null;
}

/** The project tab of a project path ('' for the overview and for screens that are no tab), or null. */
export function projectTabOfPath(path: string): ProjectTabSegment | null {
  if (projectIdOfPath(path) === null) return null;
  const third = pathSegments(path)[2] ?? '';
  // The segment returned comes from PROJECT_TABS, not from the path, so an unlisted one such as
  // roll-call yields the empty string.
  return PROJECT_TABS.find((tab) => tab.segment === third)?.segment ?? '';
}

/** The scope of a web path. */
export function scopeOfPath(path: string): WorkspaceScope {
  // This has to come first: a project path also lies under /projects, whose destination would make
  // it portfolio.
  if (isProjectPath(path)) return 'project';
  // Rebuilding from segments drops the query, doubled slashes and a trailing slash, so
  // /purchases/tarifs/ is compared as /purchases/tarifs.
  const rebuilt = `/${pathSegments(path).join('/')}`;
  let match: (typeof DESTINATIONS)[number] | undefined;
  for (const destination of DESTINATIONS) {
    const web = destination.web;
    // The added slash limits prefix matches to whole segments. Destinations with no web path
    // cannot match.
    if (web === null || (rebuilt !== web && !rebuilt.startsWith(`${web}/`))) continue;
    // The longest path wins, whatever the table order: if /a and /a/b both match /a/b/c, /a/b is
    // kept. On equal length the earlier entry stays.
    if (match === undefined || (match.web ?? '').length < web.length) match = destination;
  }
  return match === undefined ? 'none' : SCOPE_OF_GROUP[match.group];
}

export function destinationGroupsInScope(actor: Actor, surface: Surface, scope: WorkspaceScope): DestinationGroupEntry[] {
  return destinationGroups(actor, surface).filter((entry) => SCOPE_OF_GROUP[entry.group] === scope);
}

export function offeredScopes(actor: Actor, surface: Surface): WorkspaceScope[] {
  return SWITCHABLE_SCOPES.filter((scope) => destinationGroupsInScope(actor, surface, scope).length > 0);
}

/** Where a scope starts on a surface: its first destination's path, or null. */
export function scopeHome(actor: Actor, surface: Surface, scope: WorkspaceScope): string | null {
  const first = destinationGroupsInScope(actor, surface, scope)[0]?.destinations[0];
  return first === undefined ? null : pathOnSurface(first, surface);
}

/** Where a user lands after signing in, given the projects visible to them. */
export function landingPlace(actor: Actor, projects: readonly { readonly id: string }[]): LandingPlace {
  // An unknown role has no entry in DEFAULT_SCOPE, so it must be turned away before the lookup.
  if (!isKnownRole(actor.role)) return { scope: 'none' };
  const scope = DEFAULT_SCOPE[actor.role];
  // This counts visible projects, not memberships. With none or several, the user stays on
  // portfolio.
  if (scope === 'portfolio' && projects.length === 1) return { scope: 'project', projectId: projects[0].id };
  if (actor.role === 'magasinier' && !keepsYard(actor)) {
    const visible = new Set(projects.map((project) => project.id));
    // The Set removes repeated ids, so a store listed twice still counts as one, and stores the
    // user cannot see are dropped before counting.
    const kept = [...new Set(keptStores(actor).keptProjectIds)].filter((id) => visible.has(id));
    if (kept.length === 1) return { scope: 'project', projectId: kept[0] };
  }
  return { scope };
}
