/*
 * Covers the projects list without rendering it: the query built from the search box and tab, the
 * tabs offered with their counts, and the words above the list or in its empty state. The same
 * search and tab feed both the query and the "filtered" flag, so they are tested side by side in
 * one table.
 */
import { listSubtitle, emptyListWording } from './cardFigures';
import { isFilteredList, projectListInput, type ProjectListTab } from './projectListInput';
import { statusTabOptions, type ProjectCountsByStatus } from './statusTabOptions';

/**
 * Draft, active, halted, suspended and completed add up to 1 + 4 + 0 + 2 + 0 = 7, the figure
 * expected under "Tous"; the 3 archived projects stay out of it. The two zeros are there to show
 * that an empty status gets no tab.
 */
const COUNTS: ProjectCountsByStatus = { draft: 1, active: 4, halted: 0, suspended: 2, completed: 0, archived: 3 };

describe('projectListInput', () => {
  // The last column tells whether the list counts as filtered. Any tab but "all" does, even with
  // an empty search, whereas blanks in the search box do not.
  it.each<[string, string, ProjectListTab, ReturnType<typeof projectListInput>, boolean]>([
    ['all, no search', '', 'all', { includeArchived: false }, false],
    ['blanks only: no search and no filter', '   ', 'all', { includeArchived: false }, false],
    ['a search, trimmed', '  oliviers ', 'all', { search: 'oliviers', includeArchived: false }, true],
    ['one status', '', 'active', { status: 'active', includeArchived: false }, true],
    ['the archived tab asks for archived projects', '', 'archived', { status: 'archived', includeArchived: true }, true],
  ])('%s', (_case, search, tab, input, filtered) => {
    expect(projectListInput(search, tab)).toEqual(input);
    expect(isFilteredList(search, tab)).toBe(filtered);
  });
});

describe('statusTabOptions', () => {
  // Keeps the value and count of each option, so labels do not clutter the order checks.
  const shown = (options: ReturnType<typeof statusTabOptions>) => options.map((o) => [o.value, o.count]);

  it('sums every status but archived under "Tous", then the statuses holding projects, in order', () => {
    expect(shown(statusTabOptions(COUNTS, 'all'))).toEqual([
      ['all', 7],
      ['draft', 1],
      ['active', 4],
      ['suspended', 2],
      ['archived', 3],
    ]);
    expect(statusTabOptions(COUNTS, 'all')[1]?.label).toBe('Brouillon');
  });

  // Without this exception the tab the user stands on would vanish from the row as soon as its
  // last project changed status.
  it('keeps the selected status when its count drops to 0', () => {
    expect(shown(statusTabOptions(COUNTS, 'halted'))).toContainEqual(['halted', 0]);
  });

  // The count is undefined and not 0: a zero would claim that there are no projects before anyone
  // knows.
  it('shows only "Tous" and the selected tab, without figures, while the counts are missing', () => {
    expect(shown(statusTabOptions(undefined, 'all'))).toEqual([['all', undefined]]);
    expect(shown(statusTabOptions(undefined, 'completed'))).toEqual([
      ['all', undefined],
      ['completed', undefined],
    ]);
  });
});

describe('list heading', () => {
  // Before loading there is no subtitle, so "0 projets" is not shown too early. In task mode the
  // question replaces the count.
  it.each([
    [{ inTaskMode: false, loaded: false, shown: 0, filtered: false }, undefined],
    [{ inTaskMode: false, loaded: true, shown: 0, filtered: false }, '0 projets'],
    [{ inTaskMode: false, loaded: true, shown: 1, filtered: false }, '1 projet'],
    [{ inTaskMode: false, loaded: true, shown: 1, filtered: true }, '1 projet affiché'],
    [{ inTaskMode: false, loaded: true, shown: 3, filtered: true }, '3 projets affichés'],
    [{ inTaskMode: true, loaded: true, shown: 3, filtered: false }, 'Sur quel projet ?'],
  ])('%j reads %p', (options, expected) => {
    expect(listSubtitle(options)).toBe(expected);
  });

  // The administrator flag chooses between the two hints of an unfiltered list: an administrator
  // can create a project, others must be assigned to one.
  it.each([
    [true, false, 'Aucun projet ne correspond', 'Essayez une autre recherche ou un autre statut.'],
    [false, false, 'Aucun projet pour le moment.', "Un administrateur doit vous affecter à un projet pour qu'il apparaisse ici."],
    [false, true, 'Aucun projet pour le moment.', "Créez un projet depuis l'application web pour qu'il apparaisse ici."],
  ])('empty list, filtered %p, admin %p', (filtered, isAdmin, title, hint) => {
    expect(emptyListWording(filtered, isAdmin)).toEqual({ title, hint });
  });
});
