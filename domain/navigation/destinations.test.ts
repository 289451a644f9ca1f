/*
 * Fixes which destinations an actor is offered on each surface, how they are grouped and ordered,
 * and which few become primary. Actors built by makeActor with a role, grants and memberships go
 * through the lookup functions, and the results are reduced to ids for comparison. Order counts as
 * much as content in most of these checks, so moving a row in the table can break them. The last
 * block runs unknown roles through the same functions and expects empty results or a neutral
 * default.
 */
import { type Actor, type Role } from '../access';
import {
  DESTINATIONS,
  DESTINATION_BY_ID,
  destinationById,
  destinationGroupOrder,
  destinationGroups,
  homeSections,
  homeSubtitle,
  landingPlace,
  offeredScopes,
  primaryDestinations,
  projectTasksFor,
  showsHomeSection,
  taskSectionTitle,
  tasksFor,
  visibleDestinations,
} from './index';
import { makeActor, member } from '../__tests__/actors';

/**
 * One project id for both the memberships and the calls that ask about a project, so an actor is a
 * member of the very project being queried.
 */
const P = '5b0c7d1e-0000-4000-8000-000000000001';

/**
 * Keeps the order of the list, so toEqual on the result checks the sequence too.
 */
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

/**
 * Written in the order visibleDestinations must return. The manager and associate lists are
 * filtered from it, so a row added here is expected for them as well unless it is excluded below.
 */
const ADMIN_MOBILE = [
  'dashboard', 'alerts', 'projects', 'work', 'workforce', 'reports', 'inventory', 'transfers',
  'categoryLocks', 'purchases', 'tariffs', 'vehicles', 'finance', 'permits', 'limits', 'account',
];
const MANAGER_MOBILE = ADMIN_MOBILE.filter((id) => id !== 'categoryLocks' && id !== 'limits');
const ASSOCIATE_MOBILE = MANAGER_MOBILE.filter((id) => id !== 'tariffs');
const STOREKEEPER_MOBILE = ['dashboard', 'alerts', 'inventory', 'transfers', 'categoryLocks', 'purchases', 'tariffs', 'account'];

describe('visible destinations on the phone', () => {
  // Both storekeepers expect the same list: keeping the yard or a store does not change which rows
  // the phone offers.
  it.each<[string, Actor, string[]]>([
    ['an admin', makeActor({ role: 'admin' }), ADMIN_MOBILE],
    ['a project manager', makeActor({ role: 'project_manager', projects: [member(P, 'manager')] }), MANAGER_MOBILE],
    ['an associate', makeActor({ role: 'associate', projects: [member(P, 'associate')] }), ASSOCIATE_MOBILE],
    ['a storekeeper without yard or store', makeActor({ role: 'magasinier' }), STOREKEEPER_MOBILE],
    ['a storekeeper of the yard and a store', makeActor({ role: 'magasinier', keepsYard: true, projects: [member(P, 'storekeeper')] }), STOREKEEPER_MOBILE],
    ['a supplier account', makeActor({ role: 'fournisseur', supplierId: 'sup-1' }), ['account']],
  ])('%s', (_who, actor, expected) => {
    expect(ids(visibleDestinations(actor, 'mobile'))).toEqual(expected);
  });

  // The surface is a plain string, so an unknown value has to fall back to something; it must not
  // give an empty menu.
  it('treats any surface but "web" as the phone', () => {
    const admin = makeActor({ role: 'admin' });
    expect(visibleDestinations(admin, 'tablet')).toEqual(visibleDestinations(admin, 'mobile'));
  });
});

describe('destination groups', () => {
  // Pairs each group with its ids, so one comparison covers the order of groups and the order
  // inside them.
  const grouped = (actor: Actor, surface: string) =>
    destinationGroups(actor, surface).map(({ group, destinations }) => [group, ids(destinations)]);

  it('drops the administration group on the phone, where none of its rows has a path', () => {
    // The admin order names six groups, but a group without visible rows is left out entirely, not
    // returned empty; portal is missing here for that reason too.
    expect(grouped(makeActor({ role: 'admin' }), 'mobile')).toEqual([
      ['overview', ['dashboard', 'alerts']],
      ['company', ['workforce', 'inventory', 'transfers', 'categoryLocks', 'purchases', 'tariffs', 'vehicles']],
      ['projects', ['projects', 'work', 'reports', 'finance', 'permits', 'limits']],
      ['you', ['account']],
    ]);
  });

  it('orders a project manager’s groups projects before company', () => {
    // No role is passed: the default actor of makeActor is expected to behave as a project
    // manager.
    expect(grouped(makeActor(), 'mobile')).toEqual([
      ['overview', ['dashboard', 'alerts']],
      ['projects', ['projects', 'work', 'reports', 'finance', 'permits']],
      ['company', ['workforce', 'inventory', 'transfers', 'purchases', 'tariffs', 'vehicles']],
      ['you', ['account']],
    ]);
  });

  it('leaves a supplier account only its own account on the phone', () => {
    expect(grouped(makeActor({ role: 'fournisseur' }), 'mobile')).toEqual([['you', ['account']]]);
  });

  it('shows an admin on the web everything but the portal', () => {
    const admin = makeActor({ role: 'admin' });
    const visible = ids(visibleDestinations(admin, 'web'));
    expect(visible).toHaveLength(27);
    // With a single id, the negated arrayContaining means that id is absent. With several it would
    // pass as soon as one of them was missing, so ids should not simply be added to this list.
    expect(visible).not.toEqual(expect.arrayContaining(['supplierOrders']));
    expect(destinationGroups(admin, 'web').map((entry) => entry.group)).toEqual([
      'overview', 'company', 'administration', 'projects', 'you',
    ]);
  });

  // The order names all six groups even where the role sees nothing in some of them; leaving out
  // empty ones is the work of destinationGroups.
  it.each<[Role, string[]]>([
    ['admin', ['overview', 'company', 'administration', 'projects', 'portal', 'you']],
    ['project_manager', ['overview', 'projects', 'company', 'administration', 'portal', 'you']],
    ['associate', ['overview', 'projects', 'company', 'administration', 'portal', 'you']],
    ['magasinier', ['overview', 'company', 'projects', 'administration', 'portal', 'you']],
    ['fournisseur', ['portal', 'overview', 'projects', 'company', 'administration', 'you']],
  ])('orders the groups of %s', (role, expected) => {
    expect(destinationGroupOrder(role)).toEqual(expected);
  });
});

describe('primary destinations', () => {
  it.each<[Role, string[]]>([
    ['admin', ['dashboard', 'transfers', 'purchases', 'permits']],
    ['project_manager', ['dashboard', 'projects', 'reports', 'work']],
    ['associate', ['dashboard', 'projects', 'alerts', 'reports']],
    ['magasinier', ['dashboard', 'inventory', 'transfers', 'purchases']],
    ['fournisseur', ['account']],
  ])('gives %s its tab bar on the phone', (role, expected) => {
    expect(ids(primaryDestinations(makeActor({ role }), 'mobile'))).toEqual(expected);
  });

  // account may be primary when the role's own choice names it, as here; the next test shows that
  // it is not used as filler.
  it('gives a supplier account its four primary ids on the web', () => {
    expect(ids(primaryDestinations(makeActor({ role: 'fournisseur' }), 'web'))).toEqual([
      'supplierOrders', 'supplierShipments', 'supplierPrices', 'account',
    ]);
  });

  // A limit of 10 yields only seven: the role's own four come first, then alerts, categoryLocks
  // and tariffs. account is the eighth row this role can see, and it stays out.
  it('fills up with the other visible rows in table order, never with account', () => {
    expect(ids(primaryDestinations(makeActor({ role: 'magasinier' }), 'mobile', 10))).toEqual([
      'dashboard', 'inventory', 'transfers', 'purchases', 'alerts', 'categoryLocks', 'tariffs',
    ]);
  });

  // Zero is a real limit and must give an empty list, not fall back to the default length.
  it.each([
    [2, ['dashboard', 'projects']],
    [0, []],
  ])('stops at a limit of %i', (limit, expected) => {
    expect(ids(primaryDestinations(makeActor(), 'mobile', limit))).toEqual(expected);
  });
});

describe('offer rule', () => {
  // Without the grant, projects is absent from the storekeeper's list above, so the grant alone
  // brings it in.
  it('offers projects to a storekeeper granted "project:view", on both surfaces', () => {
    const actor = makeActor({ role: 'magasinier', grants: ['project:view'] });
    expect(ids(visibleDestinations(actor, 'mobile'))).toContain('projects');
    expect(ids(visibleDestinations(actor, 'web'))).toContain('projects');
  });

  // The audience is a separate condition from the permission: a grant can open a row only to a
  // role the row is meant for.
  it('never offers a row to a role outside its audience, whatever the grants', () => {
    const actor = makeActor({ role: 'magasinier', grants: ['procurement:view'] });
    expect(ids(visibleDestinations(actor, 'web'))).not.toContain('payables');
  });

  it('offers the admin-only rows to an admin with no permission test and to nobody else', () => {
    const granted = makeActor({ role: 'project_manager', grants: ['permit:decide', 'client:manage', 'project:create'] });
    // Taken from the table, so a new admin-only row is covered without editing this test. The
    // string[] type lets includes take the plain string ids below.
    const adminOnly: string[] = DESTINATIONS.filter((d) => d.adminOnly).map((d) => d.id);
    expect(ids(visibleDestinations(makeActor({ role: 'admin' }), 'web'))).toEqual(expect.arrayContaining(adminOnly));
    expect(ids(visibleDestinations(granted, 'web')).filter((id) => adminOnly.includes(id))).toEqual([]);
  });
});

describe('destination lookup', () => {
  it('finds a destination by its id', () => {
    expect(destinationById('limits')?.mobile).toBe('/limits');
    expect(DESTINATION_BY_ID.tariffs.web).toBe('/purchases/tarifs');
  });

  // The first four names are inherited by ordinary objects, and "Limits" shows that case matters.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', '', 'Limits'])(
    'misses %j like any unknown id',
    (id) => {
      expect(destinationById(id)).toBeNull();
      // `in` also searches the prototype chain, so this holds only while DESTINATION_BY_ID has no
      // Object.prototype behind it; a plain object literal would fail on 'toString'.
      expect(id in DESTINATION_BY_ID).toBe(false);
    },
  );

  it('keeps 30 rows with distinct ids and distinct web paths', () => {
    expect(new Set(DESTINATIONS.map((d) => d.id)).size).toBe(30);
    // Rows with a null web path are left out, since two nulls would collapse into one Set entry
    // and look like a duplicate path.
    const web = DESTINATIONS.flatMap((d) => (d.web === null ? [] : [d.web]));
    expect(new Set(web).size).toBe(web.length);
  });
});

describe('a role this app does not know', () => {
  it.each(['constructor', '__proto__', 'toString', 'superadmin', ''])('offers nothing to the role %j', (role) => {
    // The actor keeps the yard and manages a project, so there would be something to offer if a
    // function looked at memberships without checking the role first. The cast is needed because
    // these roles lie outside the Role type.
    const actor = { ...makeActor({ keepsYard: true, projects: [member(P, 'manager')] }), role } as unknown as Actor;
    for (const surface of ['mobile', 'web']) {
      expect(visibleDestinations(actor, surface)).toEqual([]);
      expect(destinationGroups(actor, surface)).toEqual([]);
      expect(primaryDestinations(actor, surface)).toEqual([]);
      expect(tasksFor(actor, surface)).toEqual([]);
      expect(projectTasksFor(actor, P, surface)).toEqual([]);
      expect(offeredScopes(actor, surface)).toEqual([]);
    }
    // The group order still has to be usable, so an unknown role gets the same order as a project
    // manager.
    expect(destinationGroupOrder(role as Role)).toEqual(['overview', 'projects', 'company', 'administration', 'portal', 'you']);
    expect(homeSections(actor)).toEqual([]);
    expect(showsHomeSection(actor, 'tasks')).toBe(false);
    expect(taskSectionTitle(actor)).toBe('');
    expect(homeSubtitle(actor)).toBe('');
    // A project is supplied, yet the result is still no place to land: the role decides before the
    // project list does.
    expect(landingPlace(actor, [{ id: P }])).toEqual({ scope: 'none' });
  });
});
