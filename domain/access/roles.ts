/**
 * Names the company roles and the roles held inside a project, with French texts for display and
 * checks for values of unknown type. The two constant arrays are the source: the union types and
 * the sets behind the checks derive from them, so a role added to an array is at once typed and
 * accepted. The label and description tables must then cover it before the code compiles.
 */
export const ROLES = ['admin', 'project_manager', 'associate', 'magasinier', 'fournisseur'] as const;

export type Role = (typeof ROLES)[number];

/**
 * Kept by hand, so a new role does not appear here by itself. fournisseur, the one role that
 * isExternalRole accepts, is left out.
 */
export const STAFF_ROLES: readonly Role[] = ['admin', 'project_manager', 'associate', 'magasinier'];

export const ROLE_LABELS: Readonly<Record<Role, string>> = {
  admin: 'Administrateur',
  project_manager: 'Chef de projet',
  associate: 'Associé',
  magasinier: 'Magasinier',
  fournisseur: 'Fournisseur',
};

export const ROLE_DESCRIPTIONS: Readonly<Record<Role, string>> = {
  admin:
    "Contrôle total de l'exploitation\u00a0: stock du parc, décisions sur les transferts, déverrouillages, seuils et autorisations.",
  project_manager:
    'Pilote les projets qui lui sont confiés\u00a0: pointage, demandes de ressources, dépenses et rapports.',
  associate: 'Suit en lecture seule les projets qui lui sont confiés.',
  magasinier:
    "Tient le parc de l'entreprise : ce qui entre, ce qui en sort vers les projets et les écarts relevés au comptage. Prépare les commandes, que le bureau approuve.",
  fournisseur:
    "Compte extérieur rattaché à une fiche du fichier des fournisseurs : il lit les commandes qu'on lui adresse, les accepte ou les décline, et déclare ce qu'il expédie. Il ne voit rien d'autre de l'entreprise.",
};

/**
 * 'associate' is also a company role, but the two are independent: a project_manager may be
 * associate on one project and manager on another.
 */
export const PROJECT_ROLES = ['manager', 'storekeeper', 'associate'] as const;

export type ProjectRole = (typeof PROJECT_ROLES)[number];

export const PROJECT_ROLE_LABELS: Readonly<Record<ProjectRole, string>> = {
  manager: 'Responsable du projet',
  storekeeper: 'Magasinier du projet',
  associate: 'Associé',
};

const KNOWN_ROLES: ReadonlySet<string> = new Set(ROLES);
const KNOWN_PROJECT_ROLES: ReadonlySet<string> = new Set(PROJECT_ROLES);

/** Guards every rule against a role the app does not know (a malformed or newer server answer). */
export function isKnownRole(value: unknown): value is Role {
  return typeof value === 'string' && KNOWN_ROLES.has(value);
}

/**
 * The match is exact, so 'Manager' and '' are both refused; the membership readers turn a refusal
 * into null, which means no access to that project.
 */
export function isKnownProjectRole(value: unknown): value is ProjectRole {
  return typeof value === 'string' && KNOWN_PROJECT_ROLES.has(value);
}

export function isExternalRole(role: Role): boolean {
  return role === 'fournisseur';
}

export type DemoAccount = {
  readonly email: string;
  readonly name: string;
  readonly role: Role;
  readonly jobTitle: string;
};

/**
 * Covers each company role at least once. An entry carries no id, memberships or yard flag, so it
 * cannot serve as an Actor by itself.
 */
export const BUILT_IN_DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { email: 'direction@vorn-demo.dz', name: 'Karim Benali', role: 'admin', jobTitle: 'Directeur des travaux' },
  { email: 'chef.nord@vorn-demo.dz', name: 'Samira Haddad', role: 'project_manager', jobTitle: 'Cheffe de projet' },
  { email: 'chef.sud@vorn-demo.dz', name: 'Yacine Ouali', role: 'project_manager', jobTitle: 'Chef de projet' },
  { email: 'associe@vorn-demo.dz', name: 'Nadia Ferhat', role: 'associate', jobTitle: 'Associée' },
  { email: 'parc@vorn-demo.dz', name: 'Rachid Mansouri', role: 'magasinier', jobTitle: 'Chef magasinier' },
  { email: 'magasin.nord@vorn-demo.dz', name: 'Lina Bouzid', role: 'magasinier', jobTitle: 'Magasinière' },
  { email: 'magasin.sud@vorn-demo.dz', name: 'Omar Cherif', role: 'magasinier', jobTitle: 'Magasinier' },
  {
    email: 'ventes@materiaux-atlas.dz',
    name: 'Mourad Saidi',
    role: 'fournisseur',
    jobTitle: 'Matériaux Atlas',
  },
];
