/*
 * Checks the French wording of the sign-out warning and of the identity line, with the full
 * sentence expected in each case. The tables cover the singular and plural forms, the joining of
 * several parts, and the parts left out when nothing is known.
 */
import { identityLine, projectCountLabel } from './accountLines';
import { signOutWarning } from './signOutWarning';

/**
 * `as const` keeps the literal type; a plain string would not fit the kinds that `signOutWarning`
 * accepts.
 */
const mark = { kind: 'mark' as const };
const report = { kind: 'report' as const };
const RETURN = 'Vous aurez besoin de votre mot de passe pour revenir.';

describe('sign-out warning', () => {
  it.each([
    ['nothing kept', [], 0, RETURN],
    ['one queued mark', [mark], 0, `1 pointage n'a pas encore été envoyé et sera perdu. ${RETURN}`],
    ['one draft', [], 1, `1 brouillon n'a pas encore été envoyé et sera perdu. ${RETURN}`],
    [
      'two marks, one report and three drafts',
      [mark, report, mark],
      3,
      `2 pointages, 1 rapport et 3 brouillons n'ont pas encore été envoyés et seront perdus. ${RETURN}`,
    ],
    ['one report and one draft', [report], 1, `1 rapport et 1 brouillon n'ont pas encore été envoyés et seront perdus. ${RETURN}`],
    ['two reports', [report, report], 0, `2 rapports n'ont pas encore été envoyés et seront perdus. ${RETURN}`],
  ])('with %s', (_case, entries, drafts, message) => {
    expect(signOutWarning(entries, drafts)).toBe(message);
  });

  // The draft count is optional and defaults to 0, so the sentence is the one for a single mark.
  it('counts no draft when none is given', () => {
    expect(signOutWarning([mark])).toBe(`1 pointage n'a pas encore été envoyé et sera perdu. ${RETURN}`);
  });
});

describe('identity line', () => {
  // The array holds only undefined items, which is enough because the identity line reads nothing
  // but its length.
  const actor = (projects: number) => ({ role: 'project_manager' as const, projects: Array.from({ length: projects }) });

  it.each([
    ['a full profile with one project', 'Cheffe de projet', actor(1), 'Cheffe de projet · Chef de projet · 1 projet'],
    ['no job title and two projects', '', actor(2), 'Chef de projet · 2 projets'],
    ['no projects', 'Cheffe de projet', actor(0), 'Cheffe de projet · Chef de projet · 0 projets'],
    ['no actor', 'Cheffe de projet', null, 'Cheffe de projet'],
    ['nothing known', undefined, null, ''],
  ])('with %s', (_case, jobTitle, who, line) => {
    expect(identityLine(jobTitle, who)).toBe(line);
  });

  it('says "projet" for one only', () => {
    // `map` also passes the index, which `projectCountLabel` ignores.
    expect([0, 1, 2].map(projectCountLabel)).toEqual(['0 projets', '1 projet', '2 projets']);
  });
});
