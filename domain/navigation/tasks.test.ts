/*
 * Fixes which tasks each role is offered, the exact links those tasks produce, and what the home
 * page shows. Actors come from makeActor, which yields a project manager unless a role is given,
 * and member adds project memberships. The cases go from the general offer (tasksFor) through link
 * building (taskHref, taskChooserHref) to the functions that combine both for one actor
 * (taskLaunchHref, projectTasksFor), and end with the home helpers. Lists are compared in order,
 * so moving an entry in the task table can break them.
 */
import { type Actor, type Role } from '../access';
import {
  type HomeSection,
  type WorkspaceTaskId,
  TASK_BY_ID,
  homePath,
  homeSections,
  homeSubtitle,
  projectTasksFor,
  showsHomeSection,
  taskChooserHref,
  taskFromParam,
  taskHref,
  taskLaunchHref,
  taskSectionTitle,
  tasksFor,
} from './index';
import { makeActor, member } from '../__tests__/actors';

const P = '5b0c7d1e-0000-4000-8000-000000000001';
const Q = '5b0c7d1e-0000-4000-8000-000000000002';

const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);
const task = (id: WorkspaceTaskId) => TASK_BY_ID[id];

/**
 * Listed in the order of WORKSPACE_TASKS, which tasksFor preserves. The storekeeper's
 * recordConsumption would sit between requestTransfer and requestOrder.
 */
const MANAGER_TASKS: WorkspaceTaskId[] = [
  'rollCall', 'recordExpense', 'requestTransfer', 'requestOrder', 'recordReceipt', 'decideShipments', 'writeReport', 'countStock',
];

describe('tasks offered on the phone', () => {
  // The storekeeper rows vary two things independently. Without the yard, the tasks marked
  // needsYard disappear, leaving decideShipments; without a store, countStock disappears because
  // it is store work. The admin row keeps manageParc although that task is marked needsYard too.
  it.each<[string, Actor, WorkspaceTaskId[]]>([
    [
      'an admin, whom the yard flag does not hold back',
      makeActor({ role: 'admin' }),
      ['decideTransfers', 'decideOrders', 'decidePermits', 'unlockCategory', 'manageParc', 'reviewBudgets'],
    ],
    ['a project manager managing a project', makeActor({ projects: [member(P, 'manager')] }), MANAGER_TASKS],
    [
      'a project manager who keeps no store',
      makeActor({ projects: [member(P, 'associate')] }),
      MANAGER_TASKS.filter((id) => id !== 'countStock'),
    ],
    ['an associate', makeActor({ role: 'associate', projects: [member(P, 'associate')] }), []],
    [
      'a storekeeper of the yard without a store',
      makeActor({ role: 'magasinier', keepsYard: true }),
      ['requestOrder', 'recordReceipt', 'decideShipments', 'decideTransfers', 'manageParc', 'countParc'],
    ],
    [
      'a storekeeper of the yard and a store',
      makeActor({ role: 'magasinier', keepsYard: true, projects: [member(P, 'storekeeper')] }),
      ['requestOrder', 'recordReceipt', 'decideShipments', 'countStock', 'decideTransfers', 'manageParc', 'countParc'],
    ],
    [
      'a storekeeper of a store but not the yard',
      makeActor({ role: 'magasinier', projects: [member(P, 'storekeeper')] }),
      ['decideShipments', 'countStock'],
    ],
    ['a storekeeper with neither', makeActor({ role: 'magasinier' }), ['decideShipments']],
    ['a supplier account', makeActor({ role: 'fournisseur', supplierId: 'sup-1' }), []],
  ])('%s', (_who, actor, expected) => {
    expect(ids(tasksFor(actor, 'mobile'))).toEqual(expected);
  });

  it('adds the web-only tasks on the web', () => {
    const storekeeper = makeActor({ role: 'magasinier', projects: [member(P, 'storekeeper')] });
    // recordConsumption has no mobile path, so it appears only here, and it comes first because it
    // is the earliest table entry relevant to a storekeeper.
    expect(ids(tasksFor(storekeeper, 'web'))[0]).toBe('recordConsumption');
    expect(ids(tasksFor(makeActor({ role: 'admin' }), 'web'))).toContain('createProject');
  });
});

describe('task links', () => {
  const id = P;

  // These rows cover the branches of taskHref. requestTransfer has no project path on mobile and
  // falls back to its general one, recordConsumption has no mobile path and gives null, and
  // countStock on the web joins its task with & because the template already has a query.
  // recordReceipt opens no sheet, so its web link carries no task parameter.
  it.each<[WorkspaceTaskId, string, string | null]>([
    ['rollCall', 'mobile', `/projects/${id}/roll-call`],
    ['recordExpense', 'mobile', '/finance/record-expense'],
    ['countStock', 'mobile', `/inventory/counts?projectId=${id}`],
    ['requestTransfer', 'mobile', '/inventory/request-transfer'],
    ['decideOrders', 'mobile', '/purchases'],
    ['recordConsumption', 'mobile', null],
    ['rollCall', 'web', `/projects/${id}/workforce`],
    ['recordExpense', 'web', `/projects/${id}/finance?task=recordExpense`],
    ['requestTransfer', 'web', `/projects/${id}/inventory?task=requestTransfer`],
    ['recordReceipt', 'web', `/projects/${id}/purchases`],
    ['countStock', 'web', `/inventory/counts?projectId=${id}&task=countStock`],
  ])('%s on one project (%s)', (taskId, surface, expected) => {
    expect(taskHref(task(taskId), surface, id)).toBe(expected);
  });

  it('gives the general path without a project id', () => {
    expect(taskHref(task('rollCall'), 'mobile')).toBe('/projects');
    // An empty id counts as no id; otherwise the link would become /projects//roll-call.
    expect(taskHref(task('rollCall'), 'mobile', '')).toBe('/projects');
  });

  it('puts a project id in literally, replacement patterns included', () => {
    // As a plain replacement string, $& would insert the matched placeholder and $' the text after
    // it, so the id would come out altered.
    expect(taskHref(task('rollCall'), 'mobile', "a$&b$'")).toBe("/projects/a$&b$'/roll-call");
  });

  // The task parameter is added when a project still has to be chosen, on either surface, or when
  // a sheet opens on the web. That is why requestTransfer carries it on the web but not on mobile,
  // and decideTransfers keeps just its own status query.
  it.each<[WorkspaceTaskId, string, string | null]>([
    ['rollCall', 'mobile', '/projects?task=rollCall'],
    ['recordExpense', 'mobile', '/finance/record-expense?task=recordExpense'],
    ['countStock', 'mobile', '/inventory/counts?task=countStock'],
    ['requestTransfer', 'mobile', '/inventory/request-transfer'],
    ['decideShipments', 'mobile', '/purchases/shipments'],
    ['recordConsumption', 'mobile', null],
    ['createProject', 'mobile', null],
    ['acknowledgeOrders', 'mobile', null],
    ['declareShipment', 'mobile', null],
    ['requestTransfer', 'web', '/inventory/transfers?task=requestTransfer'],
    ['decideTransfers', 'web', '/inventory/transfers?status=pending'],
    ['recordReceipt', 'web', '/purchases/receive'],
  ])('%s without a single project (%s)', (taskId, surface, expected) => {
    expect(taskChooserHref(task(taskId), surface)).toBe(expected);
  });
});

describe('task route parameter', () => {
  it('reads a task id', () => {
    expect(taskFromParam('rollCall')?.label).toBe('Faire le pointage');
  });

  // Matching is case-sensitive, so RollCall fails. The last four names are members that ordinary
  // objects inherit, and a plain lookup would return something for them.
  it.each([undefined, null, '', 'nouveau', 'RollCall', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'gives nothing for %j',
    (param) => {
      expect(taskFromParam(param)).toBeUndefined();
      // The in operator follows the prototype chain, so this checks the table itself, apart from
      // the own-key test inside taskFromParam.
      if (typeof param === 'string') expect(param in TASK_BY_ID).toBe(false);
    },
  );
});

describe('launching a task', () => {
  const managerOfBoth = makeActor({ projects: [member(P, 'manager'), member(Q, 'manager')] });

  it('asks for a project when several fit', () => {
    // With no project list passed, the actor's own memberships are the candidates; both P and Q
    // fit, so the link leaves the choice open.
    expect(taskLaunchHref(managerOfBoth, task('rollCall'), 'mobile')).toBe('/projects?task=rollCall');
  });

  it('fills in the one project among those given that the actor holds the task on', () => {
    const actor = makeActor({ projects: [member(P, 'associate'), member(Q, 'manager')] });
    // Two projects are given, but P is held as an associate and does not allow the roll call,
    // which leaves Q as the single fit.
    expect(taskLaunchHref(actor, task('rollCall'), 'mobile', [{ id: P }, { id: Q }])).toBe(`/projects/${Q}/roll-call`);
    // The given list replaces the memberships: the actor manages P and Q, yet only P is
    // considered.
    expect(taskLaunchHref(managerOfBoth, task('rollCall'), 'mobile', [{ id: P }])).toBe(`/projects/${P}/roll-call`);
  });

  it('always gives the chooser link to a task without a project path', () => {
    const admin = makeActor({ role: 'admin', projects: [member(P, 'manager')] });
    // decideOrders has no projectPath, so the single matching project plays no part and the status
    // query stays as the table has it.
    expect(taskLaunchHref(admin, task('decideOrders'), 'web', [{ id: P }])).toBe('/purchases?status=pending');
  });
});

describe('tasks on one project', () => {
  // Cuts each link down to its task id and address, so a failure shows the pair and not the whole
  // task entry.
  const links = (actor: Actor, surface: string) =>
    projectTasksFor(actor, P, surface).map((link) => [link.task.id, link.href]);

  it('lists what the project manager does there, with the general phone path where there is no project one', () => {
    // decideShipments is missing although a manager is offered it in general, because it has no
    // projectPath and projectTasksFor skips such tasks.
    expect(links(makeActor({ projects: [member(P, 'manager')] }), 'mobile')).toEqual([
      ['rollCall', `/projects/${P}/roll-call`],
      ['recordExpense', '/finance/record-expense'],
      ['requestTransfer', '/inventory/request-transfer'],
      ['requestOrder', '/purchases/order'],
      ['recordReceipt', '/purchases/receive'],
      ['writeReport', '/reports'],
      ['countStock', `/inventory/counts?projectId=${P}`],
    ]);
  });

  it('gives an admin nothing on a project it is not listed on', () => {
    // None of the tasks with a project path names admin in relevantTo, so the list is empty before
    // any membership is read.
    expect(links(makeActor({ role: 'admin' }), 'web')).toEqual([]);
  });

  it('lets a storekeeper of the project count and record consumption on the web, without the yard', () => {
    // requestOrder and recordReceipt name this role and have web project paths too, but
    // holdsTaskOn turns them down for a store membership without the yard.
    expect(links(makeActor({ role: 'magasinier', projects: [member(P, 'storekeeper')] }), 'web')).toEqual([
      ['recordConsumption', `/projects/${P}/inventory?task=recordConsumption`],
      ['countStock', `/inventory/counts?projectId=${P}&task=countStock`],
    ]);
  });
});

describe('home', () => {
  // Order matters as much as content, since toEqual compares the arrays position by position.
  it.each<[Role, HomeSection[]]>([
    ['admin', ['tasks', 'decisionQueues', 'projectsAtRisk', 'portfolio', 'latestAlerts']],
    ['project_manager', ['tasks', 'myDuties', 'myRequests', 'projectsAtRisk', 'missingReports', 'latestAlerts']],
    ['associate', ['projectsAtRisk', 'portfolio', 'latestAlerts']],
    ['magasinier', ['tasks', 'decisionQueues', 'myRequests', 'latestAlerts']],
    ['fournisseur', ['tasks']],
  ])('shows %s its sections in order', (role, expected) => {
    const actor = makeActor({ role });
    expect(homeSections(actor)).toEqual(expected);
    expect(showsHomeSection(actor, 'latestAlerts')).toBe(expected.includes('latestAlerts'));
  });

  it('hands out a copy of the section list', () => {
    const actor = makeActor({ role: 'fournisseur' });
    // Pushing onto the result must not reach the shared table, or one caller could change the home
    // page of every later supplier.
    homeSections(actor).push('portfolio');
    expect(homeSections(actor)).toEqual(['tasks']);
  });

  // Only a real true counts as keeping the yard. The last row forces the string 'true' past the
  // compiler and still expects the store wording, so a loose truthiness test would fail here.
  it.each<[string, Partial<Actor>, string, string]>([
    ['the yard', { keepsYard: true }, "Au parc aujourd'hui", 'Ce qui entre au parc, ce qui en sort, ce qui manque.'],
    ['no yard flag', {}, "Au magasin aujourd'hui", 'Ce qui entre au magasin, ce qui en sort, ce qui manque.'],
    ['a false flag', { keepsYard: false }, "Au magasin aujourd'hui", 'Ce qui entre au magasin, ce qui en sort, ce qui manque.'],
    ['a flag that is only truthy', { keepsYard: 'true' as unknown as boolean }, "Au magasin aujourd'hui", 'Ce qui entre au magasin, ce qui en sort, ce qui manque.'],
  ])('titles a storekeeper’s home with %s', (_flag, overrides, title, subtitle) => {
    const actor = makeActor({ role: 'magasinier', ...overrides });
    expect(taskSectionTitle(actor)).toBe(title);
    expect(homeSubtitle(actor)).toBe(subtitle);
  });

  it('titles the other roles from their table', () => {
    expect(taskSectionTitle(makeActor({ role: 'admin' }))).toBe('À décider');
    expect(homeSubtitle(makeActor({ role: 'associate' }))).toBe("L'état des projets que vous suivez.");
  });

  // The row without a surface relies on the default parameter, which applies to undefined and
  // gives the web address.
  it.each<[Role, string | undefined, string]>([
    ['fournisseur', 'mobile', '/account'],
    ['fournisseur', 'web', '/supplier'],
    ['fournisseur', undefined, '/supplier'],
    ['associate', 'mobile', '/dashboard'],
    ['associate', 'web', '/dashboard'],
  ])('sends %s home on %s to %s', (role, surface, expected) => {
    expect(homePath(makeActor({ role }), surface)).toBe(expected);
  });
});
