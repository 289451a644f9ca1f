/*
 * Holds the app's menu as one table of destinations and works out which of them an actor sees on a
 * surface, in what order and under which group. Both menu builders start from visibleDestinations,
 * which puts each row through isOfferedTo. The grouped menu then arranges the result by the role's
 * group order, while the short primary list puts the role's chosen ids first and fills up with the
 * remaining rows. Table order carries through both, so moving a row changes what users see. The
 * functions keep no state between calls.
 */
import { type Actor, can, keepsYard } from '../access/can';
import { keptStores } from '../access/fieldWork';
import { type Permission } from '../access/permissions';
import { type Role, isKnownRole, ROLES, STAFF_ROLES } from '../access/roles';
import { hasOwnKey, keyedBy } from './ownKeys';

/** "web" selects the web client's paths; any other value the phone's. */
export type Surface = 'web' | 'mobile' | (string & {});

export type DestinationGroup = 'overview' | 'projects' | 'company' | 'administration' | 'portal' | 'you';

/**
 * The fallback order, used for groups a role has no preference about. The array type does not
 * check completeness: a group missing both here and from a role's preferred list would never come
 * out of destinationGroups, so a new group must be added by hand.
 */
export const DESTINATION_GROUP_ORDER: readonly DestinationGroup[] = [
  'overview',
  'projects',
  'company',
  'administration',
  'portal',
  'you',
];

export const DESTINATION_GROUP_LABELS: Readonly<Record<DestinationGroup, string>> = {
  overview: 'Votre journée',
  projects: 'Tous vos projets',
  company: "L'entreprise",
  administration: 'Administration',
  portal: 'Vos livraisons',
  you: 'Vous',
};

/**
 * Only the groups that should come first for a role. Leaving one out hides nothing, because
 * destinationGroupOrder appends it afterwards; what is shown is decided by isOfferedTo alone.
 */
const PREFERRED_GROUPS: Readonly<Record<Role, readonly DestinationGroup[]>> = {
  admin: ['overview', 'company', 'administration', 'projects'],
  project_manager: ['overview', 'projects', 'company'],
  associate: ['overview', 'projects'],
  magasinier: ['overview', 'company'],
  fournisseur: ['portal'],
};

/** The fields the offer rule reads; destinations and workspace tasks both carry them. */
export type OfferableEntry = {
  /**
   * Null means the entry has no screen on that surface and is not offered there. The two paths may
   * differ: limits is "/admin/limits" on the web and "/limits" on the phone, so take the path
   * through pathOnSurface rather than reusing one for the other.
   */
  readonly web: string | null;
  readonly mobile: string | null;
  /**
   * Checked in addition to relevantTo, never instead of it. When absent, passing the other
   * conditions is enough.
   */
  readonly permission?: Permission;
  readonly relevantTo: readonly Role[];
  /**
   * Settles the answer on the role alone: the yard, store and permission fields of such an entry
   * are not read.
   */
  readonly adminOnly?: boolean;
  /**
   * Restricts storekeepers only; an actor of another role passes this condition whether or not
   * they keep the yard.
   */
  readonly needsYard?: boolean;
  /**
   * Applies to all roles, unlike needsYard: the actor must keep the store of at least one project.
   */
  readonly storeWork?: boolean;
};

/**
 * Each id needs its own row in DESTINATIONS. The compiler checks that a row's id is in this union,
 * but not that every id here has a row.
 */
export type DestinationId =
  | 'dashboard'
  | 'alerts'
  | 'projects'
  | 'work'
  | 'workforce'
  | 'reports'
  | 'inventory'
  | 'transfers'
  | 'categoryLocks'
  | 'purchases'
  | 'payables'
  | 'tariffs'
  | 'vehicles'
  | 'billing'
  | 'treasury'
  | 'finance'
  | 'permits'
  | 'people'
  | 'roles'
  | 'catalog'
  | 'stores'
  | 'suppliers'
  | 'clients'
  | 'limits'
  | 'settings'
  | 'audit'
  | 'supplierOrders'
  | 'supplierShipments'
  | 'supplierPrices'
  | 'account';

export type Destination = OfferableEntry & {
  readonly id: DestinationId;
  readonly label: string;
  readonly hint: string;
  readonly group: DestinationGroup;
  /** Carried for the web client's menu highlighting; nothing here reads it. */
  readonly exact?: boolean;
};

const ADMIN: readonly Role[] = ['admin'];

/**
 * Row order is visible to users: filtering keeps it inside each group, and primaryDestinations
 * fills its free places in the same order. Rows of different groups may be interleaved, as reports
 * is among the company rows, since grouping separates them later.
 */
export const DESTINATIONS: readonly Destination[] = [
  { id: 'dashboard', label: 'Tableau de bord', hint: 'Ce qui demande votre attention en ce moment', group: 'overview', web: '/dashboard', mobile: '/dashboard', relevantTo: STAFF_ROLES, exact: true },
  { id: 'alerts', label: 'Alertes', hint: 'Seuils, budgets, autorisations et transferts', group: 'overview', web: '/alerts', mobile: '/alerts', relevantTo: STAFF_ROLES },
  { id: 'projects', label: 'Projets', hint: 'Les projets que vous suivez', group: 'projects', web: '/projects', mobile: '/projects', permission: 'project:view', relevantTo: STAFF_ROLES },
  { id: 'work', label: 'Métrés', hint: 'Le métré consommé, projet par projet', group: 'projects', web: '/work', mobile: '/work', permission: 'finance:view', relevantTo: STAFF_ROLES, exact: true },
  { id: 'workforce', label: "La main-d'œuvre", hint: 'Qui est inscrit, à quel tarif, et sur quel projet', group: 'company', web: '/workforce', mobile: '/workforce', permission: 'workforce:view', relevantTo: STAFF_ROLES },
  { id: 'reports', label: 'Rapports déposés', hint: 'Tout ce qui a été déposé, et qui doit encore le sien', group: 'projects', web: '/reports', mobile: '/reports', permission: 'report:view', relevantTo: STAFF_ROLES },
  { id: 'inventory', label: 'Le parc', hint: "Le stock détenu au parc de l'entreprise", group: 'company', web: '/inventory', mobile: '/inventory', permission: 'inventory:view', relevantTo: STAFF_ROLES, exact: true },
  { id: 'transfers', label: 'Transferts', hint: 'Demandes entre le parc et les projets', group: 'company', web: '/inventory/transfers', mobile: '/inventory/transfers', permission: 'inventory:view', relevantTo: STAFF_ROLES },
  { id: 'categoryLocks', label: 'Catégories bloquées', hint: 'Les transferts arrêtés par une limite de catégorie', group: 'company', web: '/inventory/locks', mobile: '/inventory/locks', permission: 'inventory:view', relevantTo: ['admin', 'magasinier'] },
  { id: 'purchases', label: 'Achats', hint: 'Les commandes et les livraisons du parc', group: 'company', web: '/purchases', mobile: '/purchases', permission: 'procurement:view', relevantTo: STAFF_ROLES },
  { id: 'payables', label: 'Factures fournisseurs', hint: "Ce qu'on doit, à qui, et quand ça tombe", group: 'company', web: '/purchases/factures', mobile: null, permission: 'procurement:view', relevantTo: ['admin', 'project_manager', 'associate'] },
  { id: 'tariffs', label: 'Catalogues fournisseurs', hint: 'Ce que chaque fournisseur vend, et à quel prix', group: 'company', web: '/purchases/tarifs', mobile: '/purchases/tariffs', permission: 'procurement:view', relevantTo: ['admin', 'project_manager', 'magasinier'] },
  { id: 'vehicles', label: 'Véhicules', hint: 'Affectés aux projets et facturés à la journée', group: 'company', web: '/vehicles', mobile: '/vehicles', permission: 'finance:view', relevantTo: STAFF_ROLES },
  { id: 'billing', label: 'Facturation', hint: 'Les marchés, les situations de travaux et ce que les clients doivent', group: 'company', web: '/billing', mobile: null, permission: 'billing:view', relevantTo: STAFF_ROLES },
  { id: 'treasury', label: 'Trésorerie', hint: "Ce que l'entreprise possède, compte par compte", group: 'company', web: '/treasury', mobile: null, permission: 'treasury:view', relevantTo: STAFF_ROLES },
  { id: 'finance', label: 'Budgets', hint: 'Ce que chaque projet a consommé de son marché', group: 'projects', web: '/finance', mobile: '/finance', permission: 'finance:view', relevantTo: STAFF_ROLES },
  { id: 'permits', label: 'Demandes de rallonge', hint: 'Délai, budget ou périmètre : les demandes de tous vos projets', group: 'projects', web: '/permits', mobile: '/permits', permission: 'permit:view', relevantTo: STAFF_ROLES },
  { id: 'people', label: 'Utilisateurs', hint: 'Comptes, rôles et affectations aux projets', group: 'administration', web: '/admin/people', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'roles', label: 'Rôles', hint: 'Ce que chaque rôle a le droit de faire', group: 'administration', web: '/admin/roles', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'catalog', label: 'Catalogue des ressources', hint: 'Catégories de ressources et leurs deux seuils', group: 'administration', web: '/admin/catalog', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'stores', label: 'Magasins', hint: 'Qui tient le parc, et le magasin de chaque projet', group: 'administration', web: '/admin/stores', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'suppliers', label: 'Fournisseurs', hint: "Chez qui l'entreprise achète", group: 'administration', web: '/admin/suppliers', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'clients', label: "Maîtres d'ouvrage", hint: "Pour qui l'entreprise exécute les travaux", group: 'administration', web: '/admin/clients', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'limits', label: 'Plafonds', hint: 'Ce que chaque projet peut engager, acheter et salarier', group: 'projects', web: '/admin/limits', mobile: '/limits', relevantTo: ADMIN, adminOnly: true },
  { id: 'settings', label: 'Paramètres', hint: "Réglages valables pour toute l'entreprise", group: 'administration', web: '/admin/settings', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'audit', label: "Journal d'audit", hint: 'Trace des modifications réglementées', group: 'administration', web: '/admin/audit', mobile: null, relevantTo: ADMIN, adminOnly: true },
  { id: 'supplierOrders', label: 'Commandes reçues', hint: "Ce que l'entreprise vous a commandé", group: 'portal', web: '/supplier', mobile: null, permission: 'procurement:portal:view', relevantTo: ['fournisseur'], exact: true },
  { id: 'supplierShipments', label: 'Vos expéditions', hint: "Ce que vous avez déclaré avoir envoyé, et ce qu'il en est advenu", group: 'portal', web: '/supplier/shipments', mobile: null, permission: 'procurement:portal:view', relevantTo: ['fournisseur'] },
  { id: 'supplierPrices', label: 'Vos prix', hint: 'Ce que vous facturez, article par article', group: 'portal', web: '/supplier/prices', mobile: null, permission: 'procurement:portal:view', relevantTo: ['fournisseur'] },
  { id: 'account', label: 'Compte', hint: 'Vos informations et votre mot de passe', group: 'you', web: '/account', mobile: '/account', relevantTo: ROLES },
];

/**
 * If two rows shared an id, the later one would silently replace the earlier here while both
 * stayed in the menu, so ids must be unique.
 */
export const DESTINATION_BY_ID: Readonly<Record<DestinationId, Destination>> = keyedBy(DESTINATIONS, (d) => d.id);

/** The destination of an id read from outside, or null for anything unknown. */
export function destinationById(id: string | null | undefined): Destination | null {
  // The own-key check also narrows the string to DestinationId, which is what allows the lookup. A
  // text such as "constructor" gives null.
  return typeof id === 'string' && hasOwnKey(DESTINATION_BY_ID, id) ? DESTINATION_BY_ID[id] : null;
}

/**
 * An order of preference, not a grant: an id listed here still has to pass isOfferedTo, and is
 * skipped when it is hidden from the actor or has no path on the surface.
 */
export const PRIMARY_DESTINATIONS: Readonly<Record<Role, readonly DestinationId[]>> = {
  admin: ['dashboard', 'transfers', 'purchases', 'permits'],
  project_manager: ['dashboard', 'projects', 'reports', 'work'],
  associate: ['dashboard', 'projects', 'alerts', 'reports'],
  magasinier: ['dashboard', 'inventory', 'transfers', 'purchases'],
  fournisseur: ['supplierOrders', 'supplierShipments', 'supplierPrices', 'account'],
};

export function pathOnSurface(entry: { readonly web: string | null; readonly mobile: string | null }, surface: Surface): string | null {
  return surface === 'web' ? entry.web : entry.mobile;
}

/** The one rule deciding whether a destination or a workspace task is offered. */
export function isOfferedTo(actor: Actor, entry: OfferableEntry, surface: Surface): boolean {
  // A missing screen rules the entry out before any right is looked at: payables has no phone
  // path, so even an admin is not offered it there.
  if (pathOnSurface(entry, surface) === null) return false;
  if (!entry.relevantTo.includes(actor.role)) return false;
  // Returns in both cases. An admin therefore needs no permission for these entries, and another
  // role is refused even if relevantTo were to list it.
  if (entry.adminOnly) return actor.role === 'admin';
  if (entry.needsYard && actor.role === 'magasinier' && !keepsYard(actor)) return false;
  if (entry.storeWork && keptStores(actor).keptProjectIds.length === 0) return false;
  // Asked without a project, whereas the project tabs pass a projectId to the same function.
  if (entry.permission !== undefined) return can(actor, entry.permission);
  return true;
}

export function destinationGroupOrder(role: Role): DestinationGroup[] {
  // A role this app does not know (a newer server) has no preference.
  const preferred = isKnownRole(role) ? PREFERRED_GROUPS[role] : [];
  // Every group comes out exactly once, as long as the preferred list has no repeats. For a
  // magasinier: overview, company, then projects, administration, portal, you.
  return [...preferred, ...DESTINATION_GROUP_ORDER.filter((group) => !preferred.includes(group))];
}

export function visibleDestinations(actor: Actor, surface: Surface): Destination[] {
  return DESTINATIONS.filter((destination) => isOfferedTo(actor, destination, surface));
}

export type DestinationGroupEntry = {
  readonly group: DestinationGroup;
  readonly destinations: Destination[];
};

export function destinationGroups(actor: Actor, surface: Surface): DestinationGroupEntry[] {
  const visible = visibleDestinations(actor, surface);
  // Empty groups are dropped last, so a caller can print a heading for each entry without
  // checking. The visible rows are computed once and shared by all groups.
  return destinationGroupOrder(actor.role)
    .map((group) => ({ group, destinations: visible.filter((d) => d.group === group) }))
    .filter((entry) => entry.destinations.length > 0);
}

/**
 * Returns at most limit destinations, and fewer when the actor has fewer to see. Useful where
 * space is short, as the role's main screens survive the cut.
 */
export function primaryDestinations(actor: Actor, surface: Surface, limit = 4): Destination[] {
  const visible = visibleDestinations(actor, surface);
  const primaryIds: readonly DestinationId[] = isKnownRole(actor.role) ? PRIMARY_DESTINATIONS[actor.role] : [];
  // Walking the ids rather than the visible rows keeps the role's own order. For a
  // project_manager, reports comes before work although the table has work first. A hidden id
  // contributes an empty list and leaves no gap.
  const first = primaryIds.flatMap((id) => visible.filter((d) => d.id === id));
  // Fillers for the places hidden ids leave free. If a project_manager may not see work, the first
  // remaining visible row, alerts for instance, takes the fourth place. The "you" group and the
  // dashboard are never fillers; they appear only when the role lists them, as fournisseur does
  // with account.
  const rest = visible.filter((d) => !primaryIds.includes(d.id) && d.group !== 'you' && d.id !== 'dashboard');
  // The lower bound matters because slice reads a negative end as counting from the back: slice(0,
  // -1) would return all but the last row instead of none.
  return [...first, ...rest].slice(0, Math.max(0, limit));
}
