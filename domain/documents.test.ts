/*
 * Checks who may read a project paper, which uploads are accepted, and how sizes and signed
 * amounts are written. The read rule is tested in two steps: first the permissions a paper calls
 * for, then the answer for a given actor, which also depends on membership and grants. Small
 * builders fill in the fields a case does not mention.
 */
import { type Actor } from './access';
import {
  canReadDocument,
  checkUploadedFile,
  documentPermissions,
  formatFileSize,
  isAllowedDocumentMime,
  signedAmount,
  visibleDocuments,
  type ProjectDocument,
} from './documents';
import { formatMoney } from './money';

const P = 'project-p';
/**
 * The narrow no-break space expected between thousands, written as an escape because it looks like
 * a plain space in source.
 */
const NNBSP = '\u202f';

/**
 * The default actor belongs to no project, so a case about a member has to add the membership
 * itself.
 */
const makeActor = (overrides: Partial<Actor>): Actor => ({ id: 'u', role: 'project_manager', projects: [], ...overrides });
const paper = (overrides: Partial<ProjectDocument>): ProjectDocument => ({ projectId: P, kind: 'other', ...overrides });

describe('document read rule', () => {
  // The arrays are compared in order, so the sequence in which permissions are added is part of
  // the expectation. An id that is null or empty is no link and adds nothing.
  it.each<[Partial<ProjectDocument>, string[]]>([
    [{ kind: 'spec_revision' }, ['project:view']],
    [{ kind: 'other' }, ['project:view']],
    [{ kind: 'permit' }, ['project:view', 'permit:view']],
    [{ kind: 'other', permitId: 'x' }, ['project:view', 'permit:view']],
    [{ kind: 'contract' }, ['project:view', 'finance:view']],
    [{ kind: 'other', expenseId: 'e', receiptId: 'r' }, ['project:view', 'finance:view', 'procurement:view']],
    [{ kind: 'permit', budgetRevisionId: 'b', permitId: null }, ['project:view', 'permit:view', 'finance:view']],
    [{ kind: 'other', receiptId: '' }, ['project:view']],
  ])('%j needs %j', (fields, permissions) => {
    expect(documentPermissions(paper(fields))).toEqual(permissions);
  });

  // The granted storekeeper receives project:view alone, yet reads a paper linked to a receipt, so
  // procurement:view has to come from the role or membership.
  it.each<[string, Actor, Partial<ProjectDocument>, boolean]>([
    ['an associate member, a contract', makeActor({ role: 'associate', projects: [{ projectId: P, projectRole: 'associate' }] }), { kind: 'contract' }, true],
    ['a storekeeper member without project:view', makeActor({ role: 'magasinier', projects: [{ projectId: P, projectRole: 'storekeeper' }] }), { kind: 'other' }, false],
    ['a storekeeper granted project:view', makeActor({ role: 'magasinier', grants: ['project:view'], projects: [{ projectId: P, projectRole: 'storekeeper' }] }), { kind: 'other', receiptId: 'r' }, true],
    ['a project manager not a member, a receipt', makeActor({}), { kind: 'other', receiptId: 'r' }, false],
    ['any non-admin, a paper without a project', makeActor({ projects: [{ projectId: P, projectRole: 'manager' }] }), { projectId: '' }, false],
    ['an admin, a paper without a project', makeActor({ role: 'admin' }), { projectId: '' }, true],
  ])('%s: %p', (_case, actor, fields, expected) => {
    expect(canReadDocument(actor, paper(fields))).toBe(expected);
  });

  it('keeps the readable papers in order', () => {
    const actor = makeActor({ role: 'associate', projects: [{ projectId: P, projectRole: 'associate' }] });
    const papers = [paper({ kind: 'contract' }), paper({ projectId: 'elsewhere' }), paper({ kind: 'permit' })];
    expect(visibleDocuments(actor, papers)).toEqual([papers[0], papers[2]]);
  });
});

describe('upload checks', () => {
  // The text/plain file is both too large and of a refused type; expecting the size message fixes
  // the order of the checks. The limit itself is still accepted.
  it.each<[string, { size: number; type: string }, string | null]>([
    ['an empty PDF', { size: 0, type: 'application/pdf' }, 'Le fichier est vide.'],
    ['a JPEG at the limit', { size: 20_971_520, type: 'image/jpeg' }, null],
    [
      'a file one byte over',
      { size: 20_971_521, type: 'text/plain' },
      "Le fichier dépasse 20 Mo. Photographiez le document en qualité normale plutôt qu'en pleine résolution.",
    ],
    ['a type in capitals with a parameter', { size: 10, type: 'IMAGE/JPEG; charset=binary' }, null],
    ['a HEIC photo', { size: 10, type: 'image/heic' }, null],
    ['a Word file', { size: 10, type: 'application/msword' }, 'Seuls les PDF et les images (JPEG, PNG, WebP, HEIC) sont acceptés.'],
  ])('%s', (_case, file, message) => {
    expect(checkUploadedFile(file)).toBe(message);
  });

  it.each([
    [' application/pdf ', true],
    ['image/gif', false],
    ['', false],
    [undefined, false],
  ])('isAllowedDocumentMime(%p) is %p', (type, expected) => {
    expect(isAllowedDocumentMime(type)).toBe(expected);
  });

  // The unit is chosen before rounding. So 1 048 575 bytes stay in Ko and round up to 1024, and 10
  // 480 000 bytes, about 9.99 Mo, keep their decimal as 10.0, while exactly 10 Mo is written
  // without one.
  it.each([
    [0, '0 o'],
    [1023, '1023 o'],
    [1024, '1 Ko'],
    [1536, '2 Ko'],
    [1_048_575, '1024 Ko'],
    [1_048_576, '1.0 Mo'],
    [2_359_296, '2.3 Mo'],
    [10_480_000, '10.0 Mo'],
    [10_485_760, '10 Mo'],
    [5 * 1024 ** 3, '5120 Mo'],
    [-1, '—'],
    [Number.NaN, '—'],
  ])('formatFileSize(%p) is %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

describe('signedAmount', () => {
  // Amounts are in minor units, 150000 being 1 500,00. Negative zero has to lose its sign before
  // it reaches the formatter.
  it.each([
    [-150000, `\u22121${NNBSP}500,00 DA`],
    [150000, `+1${NNBSP}500,00 DA`],
    [0, '0,00 DA'],
    [-0, '0,00 DA'],
  ])('signedAmount(%p) is %p', (value, expected) => {
    expect(signedAmount(value, formatMoney)).toBe(expected);
  });
});
