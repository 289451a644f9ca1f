/*
 * Checks the French contraction in accessHeading; "lexique" proves that the article must be
 * followed by a space to be replaced.
 */
import { accessHeading } from './NotPermitted';

describe('the not-permitted heading', () => {
  it.each([
    ['le stock du parc', "Vous n'avez pas accès au stock du parc"],
    ['les inventaires', "Vous n'avez pas accès aux inventaires"],
    ['la main-d\'œuvre', "Vous n'avez pas accès à la main-d'œuvre"],
    ["l'atelier", "Vous n'avez pas accès à l'atelier"],
    ['lexique', "Vous n'avez pas accès à lexique"],
  ])('reads %p as %p', (what, heading) => {
    expect(accessHeading(what)).toBe(heading);
  });
});
