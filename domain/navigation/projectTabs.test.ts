/*
 * Checks the project tab helpers through the navigation index: translating web alert links into
 * phone paths, building and ordering tab links, deciding which tabs an actor reads or holds, and
 * showing project names. Most cases are tables of input and expected output, so a new rule usually
 * means a new row. The actors come from shared test builders, and the same project id ties their
 * memberships to the paths under test.
 */
import { type Actor } from '../access';
import {
  type ProjectTabSegment,
  MOBILE_PROJECT_SCREEN,
  alertPathOnMobile,
  holdsProjectTab,
  projectChipLabel,
  projectLabel,
  projectNameInText,
  projectTabBlocks,
  projectTabHref,
  projectTabs,
  projectTabsAllowed,
  projectWaitingSummary,
} from './index';
import { makeActor, member } from '../__tests__/actors';

/**
 * Contains only characters that encodeURIComponent leaves alone, so expected paths can use it
 * directly; encoding has its own test below.
 */
const ID = '5b0c7d1e-0000-4000-8000-000000000001';

describe('alert links on the phone', () => {
  // Project links are rebuilt, so their query is lost and the web tab becomes the phone's screen
  // name; "stock" gives null because it is a phone name, not a web tab. Other accepted links pass
  // unchanged with their query, except supplier shipments, which all lead to one list. Depth
  // counts too: "/permits" alone gives null, while "/purchases" is accepted.
  it.each<[string | null | undefined, string | null]>([
    [`/projects/${ID}/inventory?from=alert`, `/projects/${ID}/stock`],
    [`/projects/${ID}/workforce`, `/projects/${ID}/roll-call`],
    [`/projects/${ID}`, `/projects/${ID}`],
    [`/projects/${ID}/?x=1`, `/projects/${ID}`],
    [`/projects/${ID}/finance`, `/projects/${ID}/finance`],
    [`/projects/${ID}/deliveries`, null],
    [`/projects/${ID}/stock`, null],
    [`/projects/${ID}/finance/x`, null],
    ['/projects', null],
    ['/purchases?status=pending', '/purchases?status=pending'],
    ['/purchases/po-7', '/purchases/po-7'],
    ['/purchases/a/b', null],
    ['/permits', null],
    ['/reports', null],
    ['/permits/pe-3?tab=files', '/permits/pe-3?tab=files'],
    ['/reports/re-9', '/reports/re-9'],
    ['/inventory/transfers', null],
    ['/inventory/transfers/tr-1?tab=lines', '/inventory/transfers/tr-1?tab=lines'],
    ['/inventory/transfers/tr-1/lines', '/inventory/transfers/tr-1/lines'],
    ['/supplier/shipments/sh-2?x=1', '/purchases/shipments'],
    ['/supplier/shipments', '/purchases/shipments'],
    ['/supplier', null],
    ['/finance', null],
    ['dashboard', null],
    ['https://example.com/purchases', null],
    ['//purchases/po-7', null],
    ['//evil.example/permits/pe-3', null],
    ['/\\evil.example/purchases', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('maps %j to %j', (link, expected) => {
    expect(alertPathOnMobile(link)).toBe(expected);
  });

  // These names exist on every ordinary object, so a plain lookup would find an inherited member
  // and build a path from it.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
    'gives null for a project tab named %j',
    (segment) => {
      expect(alertPathOnMobile(`/projects/${ID}/${segment}`)).toBeNull();
    },
  );

  it('has a phone screen for every web tab', () => {
    // The count includes the overview, whose key is the empty segment.
    expect(Object.keys(MOBILE_PROJECT_SCREEN)).toHaveLength(11);
  });
});

describe('project tab links', () => {
  const labels = (links: readonly { label: string }[]) => links.map((link) => link.label);

  it('puts the held tabs right after the overview', () => {
    // The held list says finance before workforce, yet Pointage comes first: held tabs move up as
    // a set but keep their table order.
    expect(labels(projectTabs(ID, undefined, undefined, ['finance', 'workforce']))).toEqual([
      "Vue d'ensemble", 'Pointage', 'Finances', 'Stock', 'Commandes', 'Rapports', 'Ouvrages',
      'Autorisations', 'Équipe', 'Documentation', 'Activité',
    ]);
  });

  it('keeps table order for an empty held list, and carries only non-zero counts', () => {
    // An empty held list skips the reordering. The zero for permits is treated like a missing
    // count, so that link carries no badge.
    const links = projectTabs(ID, ['', 'inventory', 'permits'], { inventory: 2, permits: 0 }, []);
    expect(links).toEqual([
      { href: `/projects/${ID}`, label: "Vue d'ensemble" },
      { href: `/projects/${ID}/inventory`, label: 'Stock', count: 2 },
      { href: `/projects/${ID}/permits`, label: 'Autorisations' },
    ]);
  });

  it('gathers the held tabs in their own block', () => {
    const blocks = projectTabBlocks(ID, undefined, undefined, ['inventory']);
    // Stock leaves the "jour" block when it is held, so no tab shows up in two blocks.
    expect(blocks.map((view) => [view.block, labels(view.tabs)])).toEqual([
      ['porte', ["Vue d'ensemble"]],
      ['tenu', ['Stock']],
      ['jour', ['Pointage', 'Commandes', 'Rapports']],
      ['argent', ['Finances', 'Ouvrages']],
      ['dossier', ['Autorisations', 'Équipe', 'Documentation', 'Activité']],
    ]);
    expect(blocks[1]).toEqual({
      block: 'tenu',
      label: 'Ce que vous tenez ici',
      tabs: [{ segment: 'inventory', href: `/projects/${ID}/inventory`, label: 'Stock' }],
    });
  });

  it('drops empty blocks', () => {
    expect(projectTabBlocks(ID, ['']).map((view) => view.block)).toEqual(['porte']);
    // Without a held list the "tenu" block has no tabs, so it disappears as well.
    expect(projectTabBlocks(ID).map((view) => view.block)).toEqual(['porte', 'jour', 'argent', 'dossier']);
  });

  // The label follows table order, not the order of the counts object: inventory precedes permits,
  // giving "2 Stock" first and a total of 3.
  it.each([
    [undefined, { total: 0, label: '' }],
    [{}, { total: 0, label: '' }],
    [{ permits: 1, inventory: 2 }, { total: 3, label: '2 Stock · 1 Autorisations' }],
  ])('sums the waiting items of %j', (counts, expected) => {
    expect(projectWaitingSummary(counts)).toEqual(expected);
  });

  it('links the overview without a trailing segment', () => {
    expect(projectTabHref(ID, '')).toBe(`/projects/${ID}`);
    expect(projectTabHref(ID)).toBe(`/projects/${ID}`);
    expect(projectTabHref(ID, 'team')).toBe(`/projects/${ID}/team`);
  });

  it('encodes the id once, also for a link that carried it encoded', () => {
    expect(projectTabHref('chantier 12/B', 'team')).toBe('/projects/chantier%2012%2FB/team');
    // The id is decoded before being encoded again; without that step "%20" would come back as
    // "%2520". The encoded slash also keeps the id in one segment while the path is split.
    expect(alertPathOnMobile('/projects/chantier%2012%2FB')).toBe('/projects/chantier%2012%2FB');
    // The last escape is cut short, so decoding throws, and the link is answered with null instead
    // of an error.
    expect(alertPathOnMobile('/projects/%E0%A4%A')).toBeNull();
  });
});

describe('tabs allowed and held', () => {
  // Expected segments are in table order. The admin reads every tab without being a member, while
  // a project manager outside the project reads none.
  it.each<[string, Actor, ProjectTabSegment[]]>([
    ['an admin', makeActor({ role: 'admin' }), ['', 'workforce', 'inventory', 'purchases', 'reports', 'finance', 'work', 'permits', 'team', 'spec', 'activity']],
    ['an associate member', makeActor({ role: 'associate', projects: [member(ID, 'associate')] }), ['', 'workforce', 'inventory', 'purchases', 'reports', 'finance', 'work', 'permits', 'team', 'spec', 'activity']],
    ['a storekeeper member', makeActor({ role: 'magasinier', projects: [member(ID, 'storekeeper')] }), ['inventory', 'purchases']],
    ['a project manager who is no member', makeActor(), []],
  ])('lets %s read its tabs', (_who, actor, expected) => {
    expect(projectTabsAllowed(actor, ID)).toEqual(expected);
  });

  // Holding is narrower than reading: the unlisted admin reads finance above but does not hold it.
  // "spec" has no field work permission, so not even the manager holds it. For the storekeeper,
  // inventory goes through the store rule and purchases through the field rule, hence the
  // different answers. The cast lets a name outside the type reach the own-key check.
  it.each<[string, Actor, ProjectTabSegment, boolean]>([
    ['the manager', makeActor({ projects: [member(ID, 'manager')] }), 'spec', false],
    ['the manager', makeActor({ projects: [member(ID, 'manager')] }), 'finance', true],
    ['the manager', makeActor({ projects: [member(ID, 'manager')] }), 'inventory', true],
    ['the storekeeper', makeActor({ role: 'magasinier', projects: [member(ID, 'storekeeper')] }), 'inventory', true],
    ['the storekeeper', makeActor({ role: 'magasinier', projects: [member(ID, 'storekeeper')] }), 'purchases', false],
    ['a project manager who is only associate', makeActor({ projects: [member(ID, 'associate')] }), 'finance', false],
    ['an admin not listed', makeActor({ role: 'admin' }), 'finance', false],
    ['the admin manager', makeActor({ role: 'admin', projects: [member(ID, 'manager')] }), 'constructor' as ProjectTabSegment, false],
  ])('%s holding %j: %s', (_who, actor, segment, expected) => {
    expect(holdsProjectTab(actor, segment, ID)).toBe(expected);
  });
});

describe('project names', () => {
  it.each([
    [{ name: '  Villa Hydra  ' }, 'Villa Hydra'],
    [{ name: '   ' }, 'Projet sans nom'],
    [{ name: null }, 'Projet sans nom'],
    [{}, 'Projet sans nom'],
  ])('labels %j', (project, expected) => {
    expect(projectLabel(project)).toBe(expected);
    expect(projectChipLabel(project)).toEqual({ label: expected });
  });

  it('rewrites every occurrence of the code literally', () => {
    // "PX1" stays because the code is matched as plain text; as a regular expression, the dot in
    // "P.1" would match the X. Code and name are both trimmed first.
    expect(projectNameInText('P.1 ouvert ; P.1 clos, PX1 intact', { code: ' P.1 ', name: ' Villa ' })).toBe(
      'Villa ouvert ; Villa clos, PX1 intact',
    );
  });

  // A blank code must stop early, since splitting on an empty string would put the name between
  // all the characters. A blank name would erase the code from the text.
  it.each([
    [undefined],
    [null],
    [{ code: '   ', name: 'Villa' }],
    [{ code: 'P-1', name: '  ' }],
  ])('leaves the text alone for %j', (project) => {
    expect(projectNameInText('P-1 ouvert', project)).toBe('P-1 ouvert');
  });
});
