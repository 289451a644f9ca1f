/*
 * Holds the catalogue of permissions, the base set of each role and the rules for granting more.
 * PERMISSIONS is the source from which the Permission type, the administrator's set and the
 * grantable list are derived. The lookup sets are built once from these arrays when the module
 * loads, so they must stay below them; later checks read the sets, not the arrays. resolveGrants
 * then turns a loosely typed setting into the extra permissions of one role.
 */
import { type Role, isKnownRole } from './roles';

/**
 * The spelling and order of these codes carry meaning. An ending of ':view' lets any member of a
 * project read there once the right is held, and a start of 'admin:' or 'procurement:portal:'
 * keeps a code out of grants. A new entry goes to the administrator at once and becomes grantable
 * unless it is excluded below.
 */
export const PERMISSIONS = [
  'project:view',
  'project:create',
  'project:update',
  'project:archive',
  'project:member:manage',
  'project:document:upload',
  'client:manage',
  'inventory:view',
  'inventory:parc:manage',
  'inventory:stock:adjust',
  'inventory:transfer:request',
  'inventory:transfer:decide',
  'inventory:category:unlock',
  'inventory:threshold:configure',
  'inventory:count:record',
  'procurement:view',
  'procurement:order:request',
  'procurement:order:decide',
  'procurement:receipt:record',
  'procurement:supplier:manage',
  'procurement:shipment:decide',
  'procurement:invoice:record',
  'procurement:payment:record',
  'procurement:portal:view',
  'procurement:shipment:declare',
  'finance:view',
  'finance:expense:record',
  'finance:expense:void',
  'finance:vehicle:assign',
  'finance:vehicle:bill',
  'finance:budget:configure',
  'finance:work:manage',
  'treasury:view',
  'treasury:account:manage',
  'treasury:movement:record',
  'treasury:movement:reverse',
  'billing:view',
  'billing:contract:manage',
  'billing:issue',
  'billing:advance',
  'billing:payment:record',
  'permit:view',
  'permit:request',
  'permit:decide',
  'project:lock:override',
  'workforce:view',
  'workforce:assign',
  'workforce:attendance:record',
  'report:view',
  'report:submit',
  'report:monthly:generate',
  'admin:user:manage',
  'admin:settings:manage',
  'admin:audit:view',
] as const;

/**
 * The Record type demands a label for each permission, so a code added to the catalogue without
 * one does not compile.
 */
export const PERMISSION_LABELS: Readonly<Record<Permission, string>> = {
  'project:view': 'Voir les projets',
  'project:create': 'Créer un projet',
  'project:update': 'Modifier un projet',
  'project:archive': 'Archiver un projet',
  'project:member:manage': "Gérer l'équipe d'un projet",
  'project:document:upload': "Verser une pièce au dossier d'un projet",
  'client:manage': "Tenir le fichier des maîtres d'ouvrage",
  'inventory:view': 'Voir le stock',
  'inventory:parc:manage': 'Tenir le stock du parc',
  'inventory:stock:adjust': 'Corriger une quantité en stock',
  'inventory:transfer:request': 'Demander un transfert de stock',
  'inventory:transfer:decide': 'Trancher une demande de transfert',
  'inventory:category:unlock': 'Déverrouiller une catégorie',
  'inventory:threshold:configure': 'Fixer les seuils de stock',
  'inventory:count:record': 'Enregistrer un inventaire',
  'procurement:view': 'Voir les achats',
  'procurement:order:request': 'Ouvrir une commande',
  'procurement:order:decide': 'Approuver ou refuser une commande',
  'procurement:receipt:record': 'Enregistrer une réception',
  'procurement:supplier:manage': 'Tenir le fichier des fournisseurs',
  'procurement:shipment:decide': 'Accepter ou refuser une expédition annoncée par un fournisseur',
  'procurement:invoice:record': 'Enregistrer et contester une facture fournisseur',
  'procurement:payment:record': 'Régler un fournisseur',
  'procurement:portal:view': 'Voir son portail fournisseur',
  'procurement:shipment:declare': 'Déclarer une expédition en tant que fournisseur',
  'finance:view': 'Voir les finances',
  'finance:expense:record': 'Enregistrer une dépense',
  'finance:expense:void': 'Annuler une dépense',
  'finance:vehicle:assign': 'Affecter un véhicule',
  'finance:vehicle:bill': 'Facturer un véhicule',
  'finance:budget:configure': 'Fixer les budgets',
  'finance:work:manage': 'Tenir le métré des ouvrages',
  'treasury:view': 'Voir la trésorerie',
  'treasury:account:manage': 'Ouvrir et tenir les comptes de trésorerie',
  'treasury:movement:record': 'Écrire au journal de trésorerie',
  'treasury:movement:reverse': 'Contre-passer une écriture de trésorerie',
  'billing:view': 'Voir les marchés, les situations et les créances',
  'billing:contract:manage': 'Tenir les marchés et leurs avenants',
  'billing:issue': 'Établir une situation de travaux',
  'billing:advance': 'Faire avancer ou annuler une situation',
  'billing:payment:record': 'Enregistrer un encaissement client',
  'permit:view': 'Voir les autorisations',
  'permit:request': 'Demander une autorisation',
  'permit:decide': 'Trancher une autorisation',
  'project:lock:override': 'Lever un verrouillage de projet',
  'workforce:view': "Voir la main-d'œuvre",
  'workforce:assign': 'Affecter un ouvrier',
  'workforce:attendance:record': 'Faire le pointage',
  'report:view': 'Voir les rapports',
  'report:submit': 'Envoyer un rapport',
  'report:monthly:generate': 'Générer le rapport mensuel',
  'admin:user:manage': 'Gérer les comptes',
  'admin:settings:manage': 'Modifier les paramètres',
  'admin:audit:view': "Consulter le journal d'audit",
};

/**
 * Relies on the as const above: without it this would be plain string, and a misspelled code would
 * compile.
 */
export type Permission = (typeof PERMISSIONS)[number];

/**
 * Holding a right here is only the first step, since can still narrows it by project role unless
 * it is listed in GLOBAL_ONLY_PERMISSIONS. A project_manager holds finance:expense:record, yet
 * gets false on a project where the membership is associate.
 */
const BASE_SETS: Readonly<Record<Exclude<Role, 'admin'>, readonly Permission[]>> = {
  project_manager: [
    'project:view',
    'project:document:upload',
    'inventory:view',
    'inventory:stock:adjust',
    'inventory:transfer:request',
    'inventory:count:record',
    'procurement:view',
    'procurement:receipt:record',
    'procurement:shipment:decide',
    'finance:view',
    'finance:expense:record',
    'finance:vehicle:bill',
    'finance:work:manage',
    'treasury:view',
    'treasury:movement:record',
    'permit:view',
    'permit:request',
    'workforce:view',
    'workforce:assign',
    'workforce:attendance:record',
    'report:view',
    'report:submit',
  ],
  associate: [
    'project:view',
    'inventory:view',
    'procurement:view',
    'finance:view',
    'treasury:view',
    'permit:view',
    'workforce:view',
    'report:view',
  ],
  magasinier: [
    'inventory:view',
    'inventory:parc:manage',
    'inventory:stock:adjust',
    'inventory:transfer:decide',
    'inventory:count:record',
    'procurement:view',
    'procurement:order:request',
    'procurement:receipt:record',
    'procurement:shipment:decide',
  ],
  fournisseur: ['procurement:portal:view', 'procurement:shipment:declare'],
};

/**
 * The administrator's entry is the catalogue array itself, so new permissions reach it with no
 * edit here.
 */
export const ROLE_PERMISSIONS: Readonly<Record<Role, readonly Permission[]>> = {
  admin: PERMISSIONS,
  ...BASE_SETS,
};

/** Company-wide once held: never narrowed to a project. */
export const GLOBAL_ONLY_PERMISSIONS: readonly Permission[] = [
  'project:create',
  'client:manage',
  'inventory:parc:manage',
  'inventory:transfer:decide',
  'inventory:category:unlock',
  'inventory:threshold:configure',
  'procurement:order:decide',
  'procurement:supplier:manage',
  'procurement:portal:view',
  'procurement:shipment:declare',
  'finance:budget:configure',
  'treasury:account:manage',
  'billing:contract:manage',
  'billing:advance',
  'billing:payment:record',
  'permit:decide',
  'project:lock:override',
  'report:monthly:generate',
  'admin:user:manage',
  'admin:settings:manage',
  'admin:audit:view',
];

/**
 * Exclusions by exact code, on top of the two prefixes tested below. They limit grants only:
 * fournisseur still has procurement:shipment:declare from its base set.
 */
const NEVER_GRANTED: ReadonlySet<Permission> = new Set<Permission>([
  'project:update',
  'finance:budget:configure',
  'inventory:threshold:configure',
  'treasury:account:manage',
  'billing:contract:manage',
  'procurement:shipment:declare',
]);

/** What may be granted on top of a role's base set, in catalogue order. */
export const GRANTABLE_PERMISSIONS: readonly Permission[] = PERMISSIONS.filter(
  (permission) =>
    !permission.startsWith('admin:') && !permission.startsWith('procurement:portal:') && !NEVER_GRANTED.has(permission),
);

/**
 * Typed on string, so that has accepts text not yet known to be a permission.
 */
const CATALOGUE: ReadonlySet<string> = new Set(PERMISSIONS);
const GLOBAL_ONLY: ReadonlySet<string> = new Set(GLOBAL_ONLY_PERMISSIONS);
/**
 * Object.entries gives its keys as plain strings, hence the cast back to Role. Being a Map, it
 * finds nothing for names that an object would inherit.
 */
const BASE_SET_OF: ReadonlyMap<Role, ReadonlySet<string>> = new Map(
  Object.entries(ROLE_PERMISSIONS).map(([role, permissions]) => [role as Role, new Set<string>(permissions)]),
);

export function isPermission(value: unknown): value is Permission {
  return typeof value === 'string' && CATALOGUE.has(value);
}

/**
 * A yes here makes can skip the membership test. For a magasinier without memberships, asked about
 * project P, inventory:parc:manage is true because it is listed, while inventory:stock:adjust is
 * false. Adding a code to the list therefore opens it on all projects to whoever holds it.
 */
export function isGlobalOnlyPermission(permission: string): boolean {
  return GLOBAL_ONLY.has(permission);
}

/** Whether the base set of the role holds the permission; false for a role the app does not know. */
export function roleHolds(role: unknown, permission: string): boolean {
  if (!isKnownRole(role)) return false;
  // After the guard each role has an entry; the fallback answers the undefined that Map.get allows
  // in its type.
  return BASE_SET_OF.get(role)?.has(permission) ?? false;
}

/** A grant setting: role code to the permission texts granted on top of its base set. */
export type GrantSetting = Readonly<Record<string, unknown>>;

/**
 * Filters the catalogue instead of the entry, so unknown texts and duplicates drop out and the
 * result follows catalogue order. For project_manager, ['report:submit', 'billing:view',
 * 'inventory:transfer:decide', 'billing:view'] gives ['inventory:transfer:decide',
 * 'billing:view']: the first is already in the base set and the repeat counts once.
 */
export function resolveGrants(role: Role, setting?: GrantSetting | null): Permission[] {
  // An administrator already holds the entire catalogue, so there is nothing to add.
  if (!isKnownRole(role) || role === 'admin' || setting == null || typeof setting !== 'object') return [];
  // Reads own keys only, so a value inherited from a prototype is never taken for a setting.
  if (!Object.hasOwn(setting, role)) return [];
  const entry: unknown = setting[role];
  if (!Array.isArray(entry)) return [];
  // Entries may be of any type; those that are not strings simply never match a permission.
  const named = new Set<unknown>(entry);
  return GRANTABLE_PERMISSIONS.filter((permission) => named.has(permission) && !roleHolds(role, permission));
}
