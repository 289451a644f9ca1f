/*
 * Pins the access rules in two layers: first the static tables of roles and permissions, then the
 * functions that decide from them for a given actor. Actors come from makeActor, a project manager
 * without projects unless overridden, and each case changes only the role, memberships, grants or
 * supplier id it is about. The expected counts and lists are written out by hand, so a change to
 * the permission tables has to be repeated here on purpose. Malformed roles, project roles and
 * settings are forced in through casts, because the functions must refuse them at run time too.
 */
import { ForbiddenError } from '../errors';
import {
  type Actor,
  type Permission,
  type ProjectMembership,
  GLOBAL_ONLY_PERMISSIONS,
  GRANTABLE_PERMISSIONS,
  PERMISSIONS,
  PERMISSION_LABELS,
  ROLES,
  ROLE_DESCRIPTIONS,
  ROLE_PERMISSIONS,
  STAFF_ROLES,
  assertCan,
  can,
  isExternalRole,
  isMemberOf,
  managedProjectIds,
  projectRoleOf,
  resolveGrants,
  supplierOf,
  visibleProjectIds,
} from './index';
import { makeActor, member } from '../__tests__/actors';

const P = 'project-p';
const Q = 'project-q';

describe('permission tables', () => {
  it('holds the catalogue once each, with a label for every permission', () => {
    // Length and set size must both be 54: together they rule out a duplicate that hides a missing
    // entry. A new permission changes both figures and the admin row below.
    expect(PERMISSIONS).toHaveLength(54);
    expect(new Set(PERMISSIONS).size).toBe(54);
    // Array equality is sensitive to order, so the labels must be declared in the same order as
    // the catalogue, not merely cover it.
    expect(Object.keys(PERMISSION_LABELS)).toEqual([...PERMISSIONS]);
    expect(PERMISSION_LABELS['workforce:view']).toBe("Voir la main-d'œuvre");
    expect(PERMISSION_LABELS['procurement:shipment:decide']).toBe(
      'Accepter ou refuser une expédition annoncée par un fournisseur',
    );
  });

  it.each([
    ['admin', 54],
    ['project_manager', 22],
    ['associate', 8],
    ['magasinier', 9],
    ['fournisseur', 2],
  ] as const)('gives %s a base set of %i', (role, size) => {
    // Counts distinct entries. For admin, 54 distinct permissions that are all in the catalogue of
    // 54 mean the whole catalogue.
    expect(new Set(ROLE_PERMISSIONS[role]).size).toBe(size);
    for (const permission of ROLE_PERMISSIONS[role]) expect(PERMISSIONS).toContain(permission);
  });

  it('counts the global-only, grantable and both lists', () => {
    expect(new Set(GLOBAL_ONLY_PERMISSIONS).size).toBe(21);
    expect(GRANTABLE_PERMISSIONS).toHaveLength(44);
    // The two lists overlap: 21 + 44 − 12 = 53, one short of the catalogue. The row for
    // project:update below shows a permission that is in neither list.
    expect(GRANTABLE_PERMISSIONS.filter((p) => GLOBAL_ONLY_PERMISSIONS.includes(p))).toHaveLength(12);
    // Grantable keeps catalogue order.
    expect(GRANTABLE_PERMISSIONS).toEqual(PERMISSIONS.filter((p) => GRANTABLE_PERMISSIONS.includes(p)));
  });

  it.each<[Permission, readonly string[], boolean, boolean]>([
    ['project:view', ['admin', 'project_manager', 'associate'], false, true],
    ['project:update', ['admin'], false, false],
    ['inventory:transfer:decide', ['admin', 'magasinier'], true, true],
    ['procurement:shipment:decide', ['admin', 'project_manager', 'magasinier'], false, true],
    ['procurement:shipment:declare', ['admin', 'fournisseur'], true, false],
    ['finance:budget:configure', ['admin'], true, false],
    ['billing:advance', ['admin'], true, true],
    ['report:submit', ['admin', 'project_manager'], false, true],
    ['admin:audit:view', ['admin'], true, false],
  ])('row %s: held by %j, global-only %s, grantable %s', (permission, holders, globalOnly, grantable) => {
    // The holders come out in the order of ROLES, so the expected arrays above must follow that
    // order as well.
    expect(ROLES.filter((role) => ROLE_PERMISSIONS[role].includes(permission))).toEqual(holders);
    expect(GLOBAL_ONLY_PERMISSIONS.includes(permission)).toBe(globalOnly);
    expect(GRANTABLE_PERMISSIONS.includes(permission)).toBe(grantable);
  });

  it('writes the colon of the first two role descriptions after a no-break space', () => {
    // The no-break space is written as an escape because it looks like an ordinary space in an
    // editor; replacing it with one in the description fails this test.
    expect(ROLE_DESCRIPTIONS.admin).toContain('exploitation\u00a0:');
    expect(ROLE_DESCRIPTIONS.project_manager).toContain('confiés\u00a0:');
    expect(ROLE_DESCRIPTIONS.magasinier).toContain("l'entreprise : ce");
    expect(STAFF_ROLES).not.toContain('fournisseur');
    expect(ROLES.filter(isExternalRole)).toEqual(['fournisseur']);
  });
});

describe('can', () => {
  // One account with three different project roles, so the cases below can vary the project alone
  // and keep the account's role fixed.
  const manager = makeActor({ projects: [member(P, 'associate'), member(Q, 'manager'), member('s', 'storekeeper')] });

  // The cases fix which check wins. Admin passes even for a permission outside the catalogue. A
  // granted global-only permission ignores membership, so permit:decide holds on P without one. A
  // granted project permission is still limited by the project role: report:submit stays refused
  // to an associate of P.
  it.each<[string, Actor, Permission, string | undefined, boolean]>([
    ['admin, outside the catalogue', makeActor({ role: 'admin' }), 'made:up' as Permission, P, true],
    ['admin, no memberships', makeActor({ role: 'admin' }), 'report:submit', 'anywhere', true],
    ['manager, company-wide', manager, 'finance:expense:record', undefined, true],
    ['manager, empty project id', manager, 'finance:expense:record', '', true],
    ['manager, as manager', manager, 'finance:expense:record', Q, true],
    ['manager, as storekeeper', manager, 'finance:expense:record', 's', true],
    ['manager, as associate', manager, 'finance:expense:record', P, false],
    ['manager, not a member', manager, 'finance:expense:record', 'elsewhere', false],
    ['manager, a view as associate', manager, 'finance:view', P, true],
    ['manager, a view as non-member', manager, 'finance:view', 'elsewhere', false],
    ['associate account, outside its set', makeActor({ role: 'associate' }), 'report:submit', undefined, false],
    ['granted global-only, not a member', makeActor({ grants: ['permit:decide'] }), 'permit:decide', P, true],
    ['granted project permission, as associate', makeActor({ role: 'associate', grants: ['report:submit'], projects: [member(P, 'associate')] }), 'report:submit', P, false],
    ['supplier, its portal', makeActor({ role: 'fournisseur' }), 'procurement:portal:view', P, true],
    ['supplier, shipment declaration', makeActor({ role: 'fournisseur' }), 'procurement:shipment:declare', undefined, true],
    ['supplier, anything else', makeActor({ role: 'fournisseur' }), 'procurement:view', undefined, false],
  ])('%s', (_case, actor, permission, projectId, expected) => {
    // Without a project id the scope argument is left out altogether, which is the company-wide
    // form of the call.
    expect(can(actor, permission, projectId === undefined ? undefined : { projectId })).toBe(expected);
  });

  it('reads only the first entry when a project is listed twice', () => {
    // P lists associate first and Q lists manager first, so a lookup that took the last or the
    // strongest entry would give a different answer for one of them.
    const twice = makeActor({ projects: [member(P, 'associate'), member(P, 'manager'), member(Q, 'manager'), member(Q, 'associate')] });
    expect(can(twice, 'report:submit', { projectId: P })).toBe(false);
    expect(can(twice, 'report:submit', { projectId: Q })).toBe(true);
    expect(projectRoleOf(twice, P)).toBe('associate');
    expect(managedProjectIds(twice)).toEqual([Q]);
    expect(visibleProjectIds(twice)).toEqual([P, Q]);
  });

  // The first three names exist on Object.prototype, so a plain property lookup in a role table
  // would find an inherited value instead of nothing.
  it.each(['constructor', '__proto__', 'toString', 'superadmin', '', 42, null])(
    'fails closed for an unknown role %p',
    (role) => {
      // The actor manages P and holds a grant for the permission asked, which leaves the role as
      // the only reason for refusal. The role comes after the spread so that it replaces the
      // fixture's default.
      const actor = { ...makeActor({ projects: [member(P, 'manager')], grants: ['project:view'] }), role } as unknown as Actor;
      expect(can(actor, 'project:view')).toBe(false);
      expect(can(actor, 'project:view', { projectId: P })).toBe(false);
      expect(managedProjectIds(actor)).toEqual([]);
      expect(visibleProjectIds(actor)).toEqual([]);
      expect(projectRoleOf(actor, P)).toBeNull();
      expect(() => assertCan(actor, 'project:view')).toThrow(ForbiddenError);
    },
  );

  it('looks up permissions and memberships as own keys only', () => {
    const actor = makeActor({ projects: [member(P, 'manager')] });
    expect(can(actor, 'constructor' as Permission)).toBe(false);
    // In a map kept as a plain object, this id would reach the prototype and look like a
    // membership.
    expect(can(actor, 'project:view', { projectId: '__proto__' })).toBe(false);
    // An unknown project role counts as no membership at all: it gives no permission and
    // isMemberOf is false too.
    const oddRole = makeActor({ projects: [{ projectId: P, projectRole: 'owner' } as unknown as ProjectMembership] });
    expect(can(oddRole, 'report:submit', { projectId: P })).toBe(false);
    expect(isMemberOf(oddRole, P)).toBe(false);
  });
});

describe('assertCan', () => {
  it('names the role label and the permission text, and the project only when scoped', () => {
    const actor = makeActor({ projects: [member(P, 'associate')] });
    expect(() => assertCan(actor, 'finance:expense:record', { projectId: P })).toThrow(
      new ForbiddenError("Votre rôle (Chef de projet) ne permet pas d'effectuer «\u00a0finance:expense:record\u00a0» sur ce projet."),
    );
    // A string is matched as part of the message. The full stop directly after the closing quote
    // still excludes the project wording, which would stand between them.
    expect(() => assertCan(makeActor({ role: 'associate' }), 'report:submit')).toThrow(
      "Votre rôle (Associé) ne permet pas d'effectuer «\u00a0report:submit\u00a0».",
    );
    // The same actor and permission were refused on P above; only the missing project scope makes
    // the difference.
    expect(() => assertCan(actor, 'finance:expense:record')).not.toThrow();
  });
});

describe('resolveGrants', () => {
  it('keeps only grantable permissions the base set lacks, in grantable order, once', () => {
    const setting = {
      project_manager: ['finance:expense:void', 'project:view', 'admin:user:manage', 'not:a:permission', 'finance:expense:void'],
      associate: ['report:submit', 'billing:view'],
    };
    // Of the five entries one remains: project:view is already in the base set, and the repeated
    // finance:expense:void is returned once.
    expect(resolveGrants('project_manager', setting)).toEqual(['finance:expense:void']);
    // The setting lists report:submit first, but the result follows the grantable order, so stored
    // order has no effect.
    expect(resolveGrants('associate', setting)).toEqual(['billing:view', 'report:submit']);
  });

  // Admin already holds the full catalogue, so nothing can be added. The string entry matters
  // because strings also have `includes`, and an unchecked one would match by substring.
  it.each<[string, Parameters<typeof resolveGrants>]>([
    ['admin', ['admin', { admin: ['billing:view'] }]],
    ['absent setting', ['associate', undefined]],
    ['entry not a list', ['associate', { associate: 'report:submit' }]],
    ['entry inherited from the prototype', ['magasinier', Object.create({ magasinier: ['billing:view'] }) as Record<string, unknown>]],
  ])('is empty for %s', (_case, args) => {
    expect(resolveGrants(...args)).toEqual([]);
  });
});

describe('memberships', () => {
  it('gives an admin the manager role everywhere but only its own managed projects', () => {
    const admin = makeActor({ role: 'admin' });
    // The manager role comes from the admin account itself, not from a membership. The list of
    // managed projects is built from memberships alone, so an empty list for an admin does not
    // mean a lack of access.
    expect(projectRoleOf(admin, 'any')).toBe('manager');
    expect(isMemberOf(admin, 'any')).toBe(true);
    expect(managedProjectIds(admin)).toEqual([]);
    expect(managedProjectIds(makeActor({ role: 'admin', projects: [member(Q, 'manager')] }))).toEqual([Q]);
  });

  it('links only a supplier account to its supplier record', () => {
    // A supplier id left on a staff account is ignored, and a supplier account without one yields
    // null rather than undefined.
    expect(supplierOf(makeActor({ role: 'magasinier', supplierId: 's1' }))).toBeNull();
    expect(supplierOf(makeActor({ role: 'fournisseur', supplierId: 's1' }))).toBe('s1');
    expect(supplierOf(makeActor({ role: 'fournisseur' }))).toBeNull();
  });
});
