/*
 * Pins what "Plus" lists for a role, in which order, and how that list fits the tab bar. The cases
 * build bare actors, run them through moreGroups and compare titles and labels; the later ones set
 * the result against appTabs, since a destination belongs either on the bar or in this list. No
 * rendering is involved.
 */
import { type Actor, type Role } from '@/domain';
import { appTabs } from '@/screens/shell/appTabs';
import { moreGroups, moreSubtitle } from './moreGroups';

/**
 * Grants and projects are empty by default, so what a case lists comes from the role and the
 * extras it passes.
 */
const actor = (role: Role, extra: Partial<Actor> = {}): Actor => ({ id: 'u', role, grants: [], projects: [], ...extra });

/**
 * Reduces the groups to titles and labels, keeping their order, so the expected tables read like
 * the screen.
 */
const listed = (who: Actor) => moreGroups(who).map((group) => [group.title, group.destinations.map((d) => d.label)]);

describe('"Plus" groups', () => {
  // The comparison is sensitive to order, and the order of groups depends on the role: an
  // administrator gets the company before the projects, a project manager the projects first.
  it.each([
    [
      'an administrator',
      actor('admin'),
      [
        ['Votre journée', ['Alertes']],
        ["L'entreprise", ["La main-d'œuvre", 'Le parc', 'Catégories bloquées', 'Catalogues fournisseurs', 'Véhicules']],
        ['Tous vos projets', ['Projets', 'Métrés', 'Rapports déposés', 'Budgets', 'Plafonds']],
        ['Vous', ['Compte']],
      ],
    ],
    [
      'a project manager',
      actor('project_manager'),
      [
        ['Votre journée', ['Alertes']],
        ['Tous vos projets', ['Budgets', 'Demandes de rallonge']],
        ["L'entreprise", ["La main-d'œuvre", 'Le parc', 'Transferts', 'Achats', 'Catalogues fournisseurs', 'Véhicules']],
        ['Vous', ['Compte']],
      ],
    ],
    [
      'an associate, whose alerts are a tab',
      actor('associate'),
      [
        ['Tous vos projets', ['Métrés', 'Budgets', 'Demandes de rallonge']],
        ["L'entreprise", ["La main-d'œuvre", 'Le parc', 'Transferts', 'Achats', 'Véhicules']],
        ['Vous', ['Compte']],
      ],
    ],
    [
      // Transfers is one of the storekeeper's four, but the yard took its tab: it is listed here.
      'the keeper of the yard',
      actor('magasinier', { keepsYard: true }),
      [
        ['Votre journée', ['Alertes']],
        ["L'entreprise", ['Transferts', 'Catégories bloquées', 'Catalogues fournisseurs']],
        ['Vous', ['Compte']],
      ],
    ],
    ['a supplier account, whose one destination is its tab', actor('fournisseur'), []],
  ])('for %s', (_case, who, groups) => {
    expect(listed(who)).toEqual(groups);
  });

  it('never lists a destination shown as a tab', () => {
    for (const role of ['admin', 'project_manager', 'associate', 'magasinier', 'fournisseur'] as const) {
      const who = actor(role);
      const onBar = appTabs(who).tabs.map((tab) => tab.destination);
      const here = moreGroups(who).flatMap((group) => group.destinations.map((d) => d.id));
      // Comparing the overlap with an empty list makes a failure print the ids that appear twice.
      expect(here.filter((id) => onBar.includes(id))).toEqual([]);
    }
  });

  it('has no group without an actor', () => {
    expect(moreGroups(null)).toEqual([]);
  });

  // The name is the required half: a role without a name gives no subtitle, while a name without a
  // role stands alone.
  it.each([
    ['Karim Benali', 'Administrateur', 'Karim Benali · Administrateur'],
    ['Karim Benali', undefined, 'Karim Benali'],
    [undefined, 'Administrateur', undefined],
  ])('subtitle of %p and %p', (name, role, subtitle) => {
    expect(moreSubtitle(name, role)).toBe(subtitle);
  });
});

describe('the "Plus" tab', () => {
  it.each([
    ['admin', actor('admin')],
    ['project_manager', actor('project_manager')],
    ['associate', actor('associate')],
    ['magasinier keeping the yard', actor('magasinier', { keepsYard: true })],
    ['fournisseur', actor('fournisseur')],
  ])('shows exactly when its screen has something to list, for %s', (_case, who) => {
    // The tab and the screen must agree, or the bar would open an empty screen or hide a filled
    // one. For the supplier both sides are false.
    expect(appTabs(who).showsMore).toBe(moreGroups(who).length > 0);
  });
});
