/*
 * Pins down how roles, surfaces and paths turn into workspace scopes. The cases build actors with
 * makeActor and hand them to offeredScopes, scopeHome and landingPlace, then feed literal titles
 * and paths to the label and path functions. Many expected values rest on the destination table
 * and the access rules as well as on the functions under test, so a change in either can break a
 * case here. The cases share constant ids and no mutable state.
 */
import { type Actor, type Role } from '../access';
import {
  type WorkspaceScope,
  isProjectPath,
  landingPlace,
  offeredScopes,
  portfolioTitle,
  projectIdOfPath,
  projectTabOfPath,
  scopeHome,
  scopeOfPath,
  spokenScopeLabel,
} from './index';
import { makeActor, member } from '../__tests__/actors';

/**
 * Both ids have the 8-4-4-4-12 shape that projectIdOfPath demands, and differ in the last digit
 * alone.
 */
const P = '5b0c7d1e-0000-4000-8000-000000000001';
const Q = '5b0c7d1e-0000-4000-8000-000000000002';

describe('scopes offered to a role', () => {
  // The supplier's list is empty because portal is not one of the switchable scopes, even though
  // that role has a portal page on the web.
  it.each<[Role, WorkspaceScope[]]>([
    ['admin', ['company', 'portfolio']],
    ['project_manager', ['company', 'portfolio']],
    ['associate', ['company', 'portfolio']],
    ['magasinier', ['company']],
    ['fournisseur', []],
  ])('%s may switch between %j on both surfaces', (role, expected) => {
    expect(offeredScopes(makeActor({ role }), 'mobile')).toEqual(expected);
    expect(offeredScopes(makeActor({ role }), 'web')).toEqual(expected);
  });

  // A null home arises in two ways: the role has no destination in that scope on that surface, as
  // for magasinier in portfolio, or no destination group maps to the scope, as for project.
  it.each<[Role, string, WorkspaceScope, string | null]>([
    ['admin', 'mobile', 'company', '/workforce'],
    ['project_manager', 'mobile', 'company', '/workforce'],
    ['associate', 'mobile', 'company', '/workforce'],
    ['magasinier', 'mobile', 'company', '/inventory'],
    ['admin', 'mobile', 'portfolio', '/projects'],
    ['associate', 'mobile', 'portfolio', '/projects'],
    ['magasinier', 'mobile', 'portfolio', null],
    ['admin', 'mobile', 'none', '/dashboard'],
    ['magasinier', 'mobile', 'none', '/dashboard'],
    ['fournisseur', 'mobile', 'none', '/account'],
    ['fournisseur', 'web', 'portal', '/supplier'],
    ['fournisseur', 'mobile', 'portal', null],
    ['admin', 'web', 'project', null],
  ])('%s on %s starts %s at %j', (role, surface, scope, expected) => {
    expect(scopeHome(makeActor({ role }), surface, scope)).toBe(expected);
  });
});

describe('landing place', () => {
  const visible = (...projectIds: string[]) => projectIds.map((id) => ({ id }));

  // Visible projects and memberships are passed separately because landingPlace intersects them
  // for storekeepers. With P and Q visible but only Q kept, the result is Q; with Q kept and only
  // P visible, nothing is left and the result is company.
  it.each<[string, Actor, { id: string }[], ReturnType<typeof landingPlace>]>([
    ['a project manager with one project', makeActor({ projects: [member(P, 'manager')] }), visible(P), { scope: 'project', projectId: P }],
    ['a project manager with two projects', makeActor(), visible(P, Q), { scope: 'portfolio' }],
    ['an admin with one project', makeActor({ role: 'admin' }), visible(P), { scope: 'company' }],
    [
      'a storekeeper without the yard keeping one visible store',
      makeActor({ role: 'magasinier', projects: [member(P, 'associate'), member(Q, 'storekeeper')] }),
      visible(P, Q),
      { scope: 'project', projectId: Q },
    ],
    [
      'the same storekeeper keeping the yard',
      makeActor({ role: 'magasinier', keepsYard: true, projects: [member(Q, 'storekeeper')] }),
      visible(P, Q),
      { scope: 'company' },
    ],
    [
      'a storekeeper whose kept store is not visible',
      makeActor({ role: 'magasinier', projects: [member(Q, 'storekeeper')] }),
      visible(P),
      { scope: 'company' },
    ],
    ['a supplier account', makeActor({ role: 'fournisseur' }), visible(P), { scope: 'portal' }],
  ])('puts %s where it belongs', (_who, actor, projects, expected) => {
    expect(landingPlace(actor, projects)).toEqual(expected);
  });
});

describe('scope labels and titles', () => {
  it.each<[string, WorkspaceScope | undefined, string | undefined]>([
    ['Accueil', 'none', undefined],
    ['Accueil', undefined, undefined],
    ['Achats', 'company', "Achats, dans l'entreprise"],
    ['Projets', 'portfolio', 'Projets, tous vos projets'],
    ['Stock', 'project', 'Stock, ce projet'],
    ['Commandes reçues', 'portal', 'Commandes reçues, vos livraisons'],
  ])('speaks %j at %s', (title, scope, expected) => {
    expect(spokenScopeLabel(title, scope)).toBe(expected);
  });

  it('adds the portfolio suffix once', () => {
    expect(portfolioTitle('Budgets')).toBe('Budgets, tous projets');
    // A second pass must leave the title alone, so callers need not know whether the suffix is
    // already there.
    expect(portfolioTitle(portfolioTitle('Budgets'))).toBe('Budgets, tous projets');
  });
});

describe('reading a path', () => {
  const UPPER = 'ABCDEF01-2345-4789-ABCD-EF0123456789';

  // The id comes back exactly as written, upper case included, and queries and doubled slashes are
  // ignored. One extra character after the id is enough to reject it.
  it.each<[string, string | null]>([
    [`/projects/${P}`, P],
    [`/projects/${UPPER}/finance?x=1`, UPPER],
    [`//projects//${P}/`, P],
    ['/projects', null],
    ['/projects/nouveau', null],
    ['/projects/abc', null],
    [`/projects/${P}x`, null],
    [`/inventory/${P}`, null],
  ])('finds the project of %j', (path, expected) => {
    expect(projectIdOfPath(path)).toBe(expected);
    expect(isProjectPath(path)).toBe(expected !== null);
  });

  // An empty string means a project path without a known tab, while null means no project path at
  // all. The constructor row guards against looking the segment up as an object property.
  it.each<[string, string | null]>([
    [`/projects/${P}`, ''],
    [`/projects/${P}/workforce`, 'workforce'],
    [`/projects/${P}/roll-call`, ''],
    [`/projects/${P}/deliveries`, ''],
    [`/projects/${P}/constructor`, ''],
    ['/projects/nouveau/finance', null],
  ])('finds the tab of %j', (path, expected) => {
    expect(projectTabOfPath(path)).toBe(expected);
  });

  // The last two rows check that a match covers whole segments from the start of the path:
  // /inventories must not count as /inventory, and /limits is not /admin/limits.
  it.each<[string, WorkspaceScope]>([
    ['/inventory/transfers/42?x=1', 'company'],
    ['/admin/limits', 'portfolio'],
    ['/projects', 'portfolio'],
    ['/projects/nouveau', 'portfolio'],
    [`/projects/${P}/finance`, 'project'],
    ['/supplier/prices', 'portal'],
    ['/purchases/tarifs/', 'company'],
    ['/dashboard', 'none'],
    ['/', 'none'],
    ['/limits', 'none'],
    ['/inventories', 'none'],
  ])('scopes %j as %s', (path, expected) => {
    expect(scopeOfPath(path)).toBe(expected);
  });
});
