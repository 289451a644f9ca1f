/*
 * Pins the tab bar for each role: which buttons show and in what order, where the unread badge
 * rides and what is spoken. Most cases go through one helper that chains the two steps the bar is
 * built from, claiming tabs for an actor and turning them into buttons. The rest call a step
 * alone, to look at claimed tabs or badge values directly.
 */
import { type Actor, type Permission, type Role } from '@/domain';
import { appTabs, tabButtons, unreadBadge, type UnreadCount } from './appTabs';

/**
 * No project membership is given, so what an actor may open here rests on the role and the grants
 * alone.
 */
function makeActor(role: Role, grants: Permission[] = []): Actor {
  return { id: `user-${role}`, role, grants, projects: [] };
}

/**
 * The default count is undefined, meaning no answer yet, so a case that is not about the badge
 * gets none.
 */
function bar(actor: Actor, unread: UnreadCount = undefined) {
  return tabButtons(appTabs(actor), unread);
}

describe('tab list per role', () => {
  // Titles follow the order of TAB_SCREENS, not the rank of the destinations. "more" stands before
  // "inventory" and "purchases" there, so "Plus" comes second for an admin but last for an
  // associate.
  it.each<[string, Actor, string[]]>([
    ['admin', makeActor('admin'), ['Accueil', 'Plus', 'Transferts', 'Achats', 'Demandes de rallonge']],
    ['project manager', makeActor('project_manager'), ['Accueil', 'Projets', 'Métrés', 'Rapports déposés', 'Plus']],
    ['associate', makeActor('associate'), ['Accueil', 'Projets', 'Rapports déposés', 'Alertes', 'Plus']],
    ['storekeeper', makeActor('magasinier'), ['Accueil', 'Plus', 'Le parc', 'Achats']],
    ['supplier account', makeActor('fournisseur'), ['Compte']],
    // A grant adds the destination to "Plus"; the role's own four keep the bar.
    ['storekeeper granted project and finance views', makeActor('magasinier', ['project:view', 'finance:view']), ['Accueil', 'Plus', 'Le parc', 'Achats']],
    // Staff grants give a supplier account nothing it may open on the phone.
    ['supplier account granted a staff view', makeActor('fournisseur', ['project:view']), ['Compte']],
  ])('%s', (_name, actor, titles) => {
    expect(bar(actor).map((button) => button.title)).toEqual(titles);
  });

  it('lets the first destination claim a tab screen and keeps its path and glyph', () => {
    // Transfers and the store share the "inventory" tab screen. Whichever comes first among the
    // actor's primary destinations gives the tab its title, glyph and path.
    const admin = appTabs(makeActor('admin')).tabs.find((tab) => tab.screen === 'inventory');
    expect(admin).toMatchObject({ destination: 'transfers', title: 'Transferts', glyph: 'transfert', path: '/inventory/transfers' });

    const storekeeper = appTabs(makeActor('magasinier')).tabs.filter((tab) => tab.screen === 'inventory');
    expect(storekeeper).toEqual([
      expect.objectContaining({ destination: 'inventory', title: 'Le parc', glyph: 'stock', path: '/inventory' }),
    ]);
  });

  it('opens "/more" from "Plus" and gives it no glyph of the glyph table', () => {
    const more = bar(makeActor('project_manager')).find((button) => button.screen === 'more');
    expect(more).toMatchObject({ title: 'Plus', path: '/more', glyph: null });
  });
});

describe('unread badge', () => {
  // 99 is the last count written out and 100 turns into "99+". Undefined and zero show nothing,
  // while null, a read that ended without an answer, shows the dash.
  it.each<[UnreadCount, string | null]>([
    [undefined, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [null, '—'],
  ])('count %p shows %p', (count, text) => {
    expect(unreadBadge(count)?.text ?? null).toBe(text);
  });

  it.each<[string, Actor, string | null]>([
    ['on the alerts tab when it is shown', makeActor('associate'), 'alerts'],
    ['on "Plus" when alerts is not a tab', makeActor('admin'), 'more'],
    ['nowhere when neither is shown', makeActor('fournisseur'), null],
  ])('rides %s', (_name, actor, screen) => {
    // Every carrier is collected, so a badge on both "alerts" and "Plus" would fail the case.
    const carriers = bar(actor, 7).filter((button) => button.badge !== null);
    expect(carriers.map((button) => button.screen)).toEqual(screen === null ? [] : [screen]);
    expect(carriers[0]?.badge?.text ?? null).toBe(screen === null ? null : '7');
  });

  it('marks a missing count as such', () => {
    expect(unreadBadge(null)).toEqual({ text: '—', missing: true });
    expect(unreadBadge(5)).toEqual({ text: '5', missing: false });
  });
});

describe('spoken labels', () => {
  function spoken(actor: Actor, unread: UnreadCount) {
    return Object.fromEntries(bar(actor, unread).map((button) => [button.title, button.spokenLabel]));
  }

  it('names the scope of each tab, and says when the count did not load', () => {
    expect(spoken(makeActor('admin'), null)).toEqual({
      Accueil: 'Accueil',
      Plus: 'Plus. Chiffre non chargé',
      Transferts: "Transferts, dans l'entreprise",
      Achats: "Achats, dans l'entreprise",
      'Demandes de rallonge': 'Demandes de rallonge, tous vos projets',
    });
    // A known count leaves the label alone: only a missing one is spoken.
    expect(spoken(makeActor('admin'), 3).Plus).toBe('Plus');
  });

  it('speaks the missing count on the alerts tab, and leaves "Plus" plain', () => {
    // On the tab that carries the badge, the missing-count hint takes the place of the scope.
    expect(spoken(makeActor('associate'), null)).toMatchObject({
      Alertes: 'Alertes. Chiffre non chargé',
      Plus: 'Plus',
      Projets: 'Projets, tous vos projets',
    });
    expect(spoken(makeActor('associate'), 4).Alertes).toBe('Alertes');
  });
});
