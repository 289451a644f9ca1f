/*
 * Checks the rules for field work, store work and money through the folder's public index. Each
 * case builds one actor with chosen memberships, flags or grants and puts several related
 * questions to it, so that helpers which look alike are seen to differ. The expected answers also
 * rest on the base sets of the roles, so editing those sets can change results here.
 */
import {
  type Actor,
  fieldWorkNotice,
  followsStockPlace,
  keepsAnyStore,
  keptStores,
  offersFieldWork,
  offersFieldWorkSomewhere,
  offersStoreWork,
  offersStoreWorkSomewhere,
  ordersSomewhere,
  readsPurchaseCost,
  readsPurchaseMoney,
  readsStockLineMoney,
  readsTransferMoney,
  stockPlacesOf,
} from './index';
import { makeActor, member } from '../__tests__/actors';

const P = 'project-p';
const Q = 'project-q';

/**
 * These four lines repeat the texts of fieldWorkNotice word for word; a change of wording there
 * has to be made here too.
 */
const ADMIN_LINE = "C'est le responsable du projet qui tient ce suivi au jour le jour.";
const YARD_LINE = "C'est le responsable du projet qui tient ce suivi ; votre poste est au parc.";
const OTHERS_PROJECT_LINE = "Lecture seule. C'est le chef de ce projet qui saisit ces informations.";
const FOLLOWER_LINE = "Lecture seule. Vous suivez ce projet sans y saisir d'informations.";

describe('field work', () => {
  it('gives an admin without memberships no field work, but every stock place', () => {
    const admin = makeActor({ role: 'admin' });
    expect(offersFieldWork(admin, 'report:submit', P)).toBe(false);
    // can alone would say yes to an administrator. The refusal comes from the missing manager
    // membership.
    expect(offersFieldWorkSomewhere(admin, 'report:submit')).toBe(false);
    expect(fieldWorkNotice(admin, P)).toBe(ADMIN_LINE);
    expect(followsStockPlace(admin, null)).toBe(true);
    expect(followsStockPlace(admin, P)).toBe(true);
    expect(stockPlacesOf(admin)).toBeNull();
  });

  it('offers a project manager field work only where it manages', () => {
    const actor = makeActor({ projects: [member(P, 'associate'), member(Q, 'manager')] });
    expect(offersFieldWork(actor, 'report:submit', P)).toBe(false);
    expect(offersFieldWork(actor, 'report:submit', Q)).toBe(true);
    expect(offersFieldWorkSomewhere(actor, 'report:submit')).toBe(true);
    // The actor does manage Q, so can is the only half of the rule left to refuse this.
    expect(offersFieldWorkSomewhere(actor, 'procurement:order:decide')).toBe(false);
    expect(fieldWorkNotice(actor, P)).toBe(OTHERS_PROJECT_LINE);
    expect(fieldWorkNotice(actor)).toBe(FOLLOWER_LINE);
    expect(fieldWorkNotice(actor, '')).toBe(FOLLOWER_LINE);
  });

  it('reads the first entry of a project listed twice', () => {
    const actor = makeActor({ projects: [member(P, 'associate'), member(P, 'manager')] });
    expect(offersFieldWork(actor, 'report:submit', P)).toBe(false);
    expect(ordersSomewhere(actor)).toBe(false);
    expect(keptStores(actor).keptProjectIds).toEqual([]);
    // The later manager entry for P changes neither its role nor its place in the list, so the
    // order stays P, Q.
    const keeper = makeActor({ projects: [member(P, 'storekeeper'), member(Q, 'manager'), member(P, 'manager')] });
    expect(keptStores(keeper).keptProjectIds).toEqual([P, Q]);
    expect(stockPlacesOf(keeper)).toEqual({ projectIds: [P, Q], includeParc: false });
  });

  it('sets the store work of a storekeeper apart from field work', () => {
    const actor = makeActor({ role: 'magasinier', projects: [member(P, 'storekeeper')] });
    // A storekeeper satisfies keepsStockOf but not isSiteManagerOf, so the same permission on the
    // same project gets two answers.
    expect(offersStoreWork(actor, 'inventory:count:record', P)).toBe(true);
    expect(offersFieldWork(actor, 'inventory:count:record', P)).toBe(false);
    expect(offersStoreWorkSomewhere(actor, 'inventory:count:record')).toBe(true);
  });

  it('keeps a yard keeper at the yard', () => {
    const actor = makeActor({ role: 'magasinier', keepsYard: true });
    expect(keepsAnyStore(actor)).toBe(true);
    // The role holds the permission, but the yard flag is not a membership and this helper asks
    // for one.
    expect(offersStoreWorkSomewhere(actor, 'inventory:count:record')).toBe(false);
    expect(fieldWorkNotice(actor, P)).toBe(YARD_LINE);
    expect(followsStockPlace(actor, null)).toBe(true);
    expect(followsStockPlace(actor, P)).toBe(false);
    expect(keptStores(actor)).toEqual({ keptProjectIds: [], includeParc: true });
  });
});

describe('money visibility', () => {
  it('withholds the yard money from a storekeeper who does not keep it', () => {
    const actor = makeActor({ role: 'magasinier' });
    expect(readsPurchaseCost(actor)).toBe(true);
    expect(followsStockPlace(actor, null)).toBe(false);
    // Both conditions are needed: the cost permission is held, but the yard is not followed
    // without the flag.
    expect(readsStockLineMoney(actor, null)).toBe(false);
    // The cast gets a non-boolean past the compiler to show that a truthy flag is not enough.
    expect(readsStockLineMoney(makeActor({ role: 'magasinier', keepsYard: 'yes' as unknown as boolean }), null)).toBe(false);
  });

  it('withholds stock money from an associate member', () => {
    const actor = makeActor({ role: 'associate', projects: [member(P, 'associate')] });
    expect(followsStockPlace(actor, P)).toBe(true);
    expect(readsStockLineMoney(actor, P)).toBe(false);
    // The grant supplies one of the cost permissions. readsPurchaseCost asks without a project, so
    // the associate membership on P does not cancel it and the answer turns to true.
    expect(readsStockLineMoney(makeActor({ role: 'associate', grants: ['inventory:transfer:request'], projects: [member(P, 'associate')] }), P)).toBe(true);
  });

  it('shows transfer money to whoever follows one end', () => {
    const actor = makeActor({ projects: [member(P, 'manager')] });
    expect(readsTransferMoney(actor, null, P)).toBe(true);
    expect(readsTransferMoney(actor, null, Q)).toBe(false);
  });

  it('shows a supplier the money of its own orders only', () => {
    const supplier = makeActor({ role: 'fournisseur', supplierId: 'S' });
    expect(readsPurchaseMoney(supplier, P, 'S')).toBe(true);
    expect(readsPurchaseMoney(supplier, P, 'T')).toBe(false);
    expect(readsPurchaseMoney(makeActor({ role: 'fournisseur' }), P, null)).toBe(false);
    // This actor is no supplier, so 'S' plays no part; following P and holding a cost permission
    // decide the answer.
    expect(readsPurchaseMoney(makeActor({ projects: [member(P, 'associate')] }), P, 'S')).toBe(true);
  });

  it('fails closed for an unknown role', () => {
    // 'constructor' is a name that plain objects inherit, so a role check made by property lookup
    // would wrongly find something.
    const actor = { ...makeActor({ keepsYard: true, projects: [member(P, 'manager')] }), role: 'constructor' } as unknown as Actor;
    expect(offersFieldWork(actor, 'report:submit', P)).toBe(false);
    expect(keepsAnyStore(actor)).toBe(false);
    expect(followsStockPlace(actor, null)).toBe(false);
    expect(followsStockPlace(actor, P)).toBe(false);
    expect(stockPlacesOf(actor)).toEqual({ projectIds: [], includeParc: false });
    expect(readsPurchaseCost(actor)).toBe(false);
  });
});
