/*
 * Drives the project, vocabulary, category and supplier procedures through a typed client against
 * a running test server, signed in as different seeded users. One server serves every test here,
 * so rows written by one test are still there for the next. A test therefore compares a list by
 * what it contains or by its length before the call, or adds names that no other test uses.
 * Refusals are read through failureOf, which hands back the error so that its code and field
 * messages can be compared. Where a reply leaves a field out, the test looks in the server's own
 * store instead.
 */
import { CATEGORY_IDS } from '../seed/inventory';
import { SUPPLIER_IDS, USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { type Client, clientFor, failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

/**
 * Valid as it stands, so a case overrides only what it wants refused. The overrides are plain
 * strings rather than the known kinds and units, which lets a case send 'liquide' or 'brouette'.
 * They are spread last and so win over the defaults.
 */
const category = (overrides: Partial<Record<'code' | 'name' | 'kind' | 'defaultUnit', string>> = {}) => ({
  code: 'CHIMIE',
  name: 'Produits chimiques',
  kind: 'consumable',
  defaultUnit: 'l',
  description: '',
  isActive: true,
  ...overrides,
});

const supplier = (overrides: Partial<Record<'name' | 'phone' | 'email', string>> = {}) => ({
  name: 'Sablières du Chélif SARL',
  phone: '0550 12 34 56',
  contactName: '',
  email: '',
  address: '',
  taxId: '',
  tradeRegister: '',
  articleNumber: '',
  note: '',
  isActive: true,
  ...overrides,
});

describe('projects.options', () => {
  // Each expected list is written out from the seeded memberships, down to the empty list of an
  // account that belongs to no project.
  it.each([
    ['an administrator sees every project', USER_IDS.admin, Object.values(PROJECT_IDS)],
    ['a manager sees the projects it belongs to', USER_IDS.managerNorth, [PROJECT_IDS.oliviers, PROJECT_IDS.santeTizi]],
    ['a storekeeper sees its site', USER_IDS.storekeeperNorth, [PROJECT_IDS.oliviers]],
    ['a supplier account sees none', USER_IDS.supplier, []],
  ])('%s', async (_case, userId, expected) => {
    const { client } = await signInAs(server, userId);
    const options = await client.projects.options.query();
    // Compares membership only, with both sides sorted. The expected list is copied first because
    // sort works in place and would reorder the table's own array.
    expect(options.map((o) => o.id).sort()).toEqual([...expected].sort());
    // Order is checked apart from membership: the names must already stand as a French collation
    // would put them.
    expect(options.map((o) => o.name)).toEqual([...options.map((o) => o.name)].sort((a, b) => a.localeCompare(b, 'fr')));
    expect(Object.keys(options[0] ?? { id: '', name: '' }).sort()).toEqual(['id', 'name']);
  });
});

describe('vocabularies', () => {
  it('answer French labels to a reader holding the right', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // The replies are unpacked by position, so the names on the left must keep the order of the
    // calls below.
    const [inventory, procurement, projects, workforce, permits, reports, categories, vehicles, work] = await Promise.all([
      client.inventory.vocabulary.query(),
      client.procurement.vocabulary.query(),
      client.projects.vocabulary.query(),
      client.workforce.vocabulary.query(),
      client.permits.vocabulary.query(),
      client.reports.vocabulary.query(),
      client.finance.categories.query(),
      client.finance.vehicleVocabulary.query(),
      client.finance.workVocabulary.query(),
    ]);
    expect(inventory.units).toContainEqual({ value: 'm3', label: 'm³' });
    expect(inventory.adjustmentReasons.map((r) => r.value)).toContain('adjustment');
    expect(inventory.thresholdHelp.threshold1).toMatch(/^Première limite/);
    // arrayContaining accepts further statuses and any order. The extension types and report kinds
    // below are compared whole, so adding or moving one of those fails the test.
    expect(procurement.orderStatuses.map((s) => s.value)).toEqual(
      expect.arrayContaining(['pending', 'approved', 'rejected', 'cancelled', 'partially_received', 'received']),
    );
    expect(projects.statuses.every((s) => typeof s.help === 'string' && s.help.length > 0)).toBe(true);
    expect(workforce.workingDays).toEqual([0, 1, 2, 3, 4]);
    // The expected trades come from the workers in the store, so a worker whose trade has no entry
    // in the vocabulary makes this fail.
    expect(workforce.trades.map((t) => t.value)).toEqual(
      expect.arrayContaining(server.store.state.workers.map((w) => w.trade)),
    );
    expect(workforce.attendanceStatuses.map((s) => s.value)).toContain('present');
    expect(permits.extensionTypes.map((e) => e.value)).toEqual(['time', 'money', 'scope']);
    expect(reports.kinds.map((k) => k.value)).toEqual(['daily', 'weekly', 'monthly_special']);
    expect(categories.map((c) => c.value)).toEqual(expect.arrayContaining(['labour', 'material', 'equipment', 'work']));
    expect(vehicles.statuses.map((s) => s.value)).toEqual(['available', 'assigned', 'maintenance', 'retired']);
    expect(work.units.every((u) => u.symbol.length > 0)).toBe(true);
  });

  // The last column is a function because the client exists only once the test has signed in. The
  // first two columns fill the title.
  it.each([
    ['inventory.vocabulary', 'supplier account', USER_IDS.supplier, (c: Client) => c.inventory.vocabulary.query()],
    ['procurement.vocabulary', 'supplier account', USER_IDS.supplier, (c: Client) => c.procurement.vocabulary.query()],
    ['finance.categories', 'storekeeper', USER_IDS.yardKeeper, (c: Client) => c.finance.categories.query()],
    ['permits.vocabulary', 'storekeeper', USER_IDS.yardKeeper, (c: Client) => c.permits.vocabulary.query()],
    ['reports.vocabulary', 'storekeeper', USER_IDS.yardKeeper, (c: Client) => c.reports.vocabulary.query()],
  ])('%s refuses a %s without the right', async (_procedure, _who, userId, call) => {
    const { client } = await signInAs(server, userId);
    expect(await failureOf(call(client))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('are refused without a session', async () => {
    // A client that never signed in gets UNAUTHORIZED, where a signed-in user lacking the right
    // gets FORBIDDEN as above.
    expect(await failureOf(clientFor(server.url).workforce.vocabulary.query())).toMatchObject({ code: 'UNAUTHORIZED' });
  });
});

describe('inventory.addCategory', () => {
  it('opens a category, listed at once among the options, with its code in capitals', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    // Sent with padding and in small letters: ' chimie ' has to be stored as 'CHIMIE', while the
    // name is trimmed but keeps its case.
    const reply = await client.inventory.addCategory.mutate(category({ code: ' chimie ', name: '  Produits chimiques ' }));
    expect(reply.message).toMatch(/Produits chimiques/);
    const options = await client.inventory.categoryOptions.query();
    expect(options).toContainEqual({ id: reply.data.categoryId, name: 'Produits chimiques' });
    // The options carry only an id and a name, so the stored code is read from the state.
    expect(server.store.state.categories.find((c) => c.id === reply.data.categoryId)).toMatchObject({ code: 'CHIMIE' });
  });

  it('lists active categories only', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    // Checks one category that must be there and one that must not, rather than the whole list,
    // which grows when another test opens a category.
    const ids = (await client.inventory.categoryOptions.query()).map((c) => c.id);
    expect(ids).toContain(CATEGORY_IDS.gros);
    expect(ids).not.toContain(CATEGORY_IDS.archive);
  });

  // Each input breaks exactly one rule, because addCategory reports all faults together and the
  // test expects a single field. That is why the one-letter name comes with the unused code 'PX'.
  // The code 'gros' is capitalised before it is compared, so it meets the seeded 'GROS'.
  it.each([
    ['a one-letter name', category({ name: 'P', code: 'PX' }), 'name'],
    ['a name already used, accents and case aside', category({ name: ' electricité ', code: 'ELEC2' }), 'name'],
    ['a code already used', category({ name: 'Granulats', code: 'gros' }), 'code'],
    ['a code with a space', category({ name: 'Granulats', code: 'GR 1' }), 'code'],
    ['an unknown kind', category({ name: 'Granulats', code: 'GRAN', kind: 'liquide' }), 'kind'],
    ['an unknown unit', category({ name: 'Granulats', code: 'GRAN', defaultUnit: 'brouette' }), 'defaultUnit'],
  ])('refuses %s under its field', async (_case, input, field) => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // Taken before the call so that the last line can show that a refused category leaves nothing
    // behind.
    const before = server.store.state.categories.length;
    const failure = await failureOf(client.inventory.addCategory.mutate(input));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object)).toEqual([field]);
    expect(server.store.state.categories).toHaveLength(before);
  });

  it('is refused to a project manager', async () => {
    const { client } = await signInAs(server, USER_IDS.managerNorth);
    // The input itself is valid, so only the missing right can cause the refusal.
    const failure = await failureOf(client.inventory.addCategory.mutate(category({ code: 'NOPE', name: 'Refusé' })));
    expect(failure.code).toBe('FORBIDDEN');
  });
});

describe('procurement.addSupplier', () => {
  it('adds a supplier with a name and a phone, nothing else filled in', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const reply = await client.procurement.addSupplier.mutate(supplier({ phone: '' }));
    expect(reply.message).toMatch(/Sablières du Chélif SARL/);
    expect(await client.procurement.supplierOptions.query()).toContainEqual({
      id: reply.data.supplierId,
      name: 'Sablières du Chélif SARL',
    });
    // The full supplier list is needed here, since the options leave out the phone and tax number.
    const row = (await client.procurement.suppliers.query()).find((s) => s.id === reply.data.supplierId);
    expect(row).toMatchObject({ phone: '', taxId: '', isActive: true });
  });

  // The phone cases use a name that is not on file, which keeps 'name' out of the reported fields.
  // ' S ' is three characters long with its spaces and still has to count as one letter.
  it.each([
    ['a one-letter name', supplier({ name: ' S ' }), 'name'],
    ['a supplier already on file', supplier({ name: 'ciments du hodna' }), 'name'],
    ['a phone with letters', supplier({ name: 'Briqueterie Ouled Fayet', phone: '0550 AB 12' }), 'phone'],
    ['a phone too short', supplier({ name: 'Briqueterie Ouled Fayet', phone: '0550' }), 'phone'],
  ])('refuses %s under its field', async (_case, input, field) => {
    const { client } = await signInAs(server, USER_IDS.admin);
    const failure = await failureOf(client.procurement.addSupplier.mutate(input));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object)).toEqual([field]);
  });

  it('refuses a name given a moment ago, accents, case and spaces aside', async () => {
    const { client } = await signInAs(server, USER_IDS.admin);
    // Adds the first supplier itself, so the clash is with a row written at run time and not with
    // a seeded one.
    await client.procurement.addSupplier.mutate(supplier({ name: 'Briqueterie Oued Smar' }));
    // Differs from the stored name by outer spaces, a doubled space, capitals and a circumflex,
    // and must still be taken for the same supplier.
    const failure = await failureOf(client.procurement.addSupplier.mutate(supplier({ name: ' BRIQUETERIE  oued smâr ' })));
    expect(failure.fieldErrors).toEqual({ name: ['Ce fournisseur est déjà au fichier.'] });
  });

  it('is refused to a storekeeper, who may still read the options', async () => {
    const { client } = await signInAs(server, USER_IDS.yardKeeper);
    expect(await failureOf(client.procurement.addSupplier.mutate(supplier({ name: 'Autre SARL' })))).toMatchObject({
      code: 'FORBIDDEN',
    });
    // The same session that was just refused the write can read the options, so the two calls are
    // held to different rights.
    expect((await client.procurement.supplierOptions.query()).map((s) => s.id)).toContain(SUPPLIER_IDS.hodna);
  });
});
