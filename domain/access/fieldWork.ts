/*
 * Decides which work a user is offered, and which stock places and amounts of money they may read.
 * Offers of work need a real project role as well as the permission, so an administrator without
 * memberships is offered none, while the rules on following a place let an administrator through.
 * Money builds on following: the place must be followed and a cost permission held, except for a
 * supplier's own orders.
 */
import { type Permission } from './permissions';
import { type Actor, can, isAdmin, keepsYard, memberRoleOf, projectIdsWithRole, supplierOf, visibleProjectIds } from './can';

/**
 * Narrower than StockPlaces: a project followed only as associate is left out.
 */
export type KeptStores = {
  readonly keptProjectIds: string[];
  readonly includeParc: boolean;
};

/** Every place an actor follows; null stands for every place (an administrator). */
export type StockPlaces = {
  readonly projectIds: string[];
  readonly includeParc: boolean;
};

// These read the memberships as they stand: an administrator gets no pass here.

export function isSiteManagerOf(actor: Actor, projectId: string): boolean {
  return memberRoleOf(actor, projectId) === 'manager';
}

export function ordersForProject(actor: Actor, projectId: string): boolean {
  return isSiteManagerOf(actor, projectId);
}

export function isSiteStorekeeperOf(actor: Actor, projectId: string): boolean {
  return memberRoleOf(actor, projectId) === 'storekeeper';
}

/**
 * The same pair of roles is spelled out in keptStores, keepsAnyStore and offersStoreWorkSomewhere;
 * change all four together or their answers will disagree.
 */
export function keepsStockOf(actor: Actor, projectId: string): boolean {
  const projectRole = memberRoleOf(actor, projectId);
  return projectRole === 'storekeeper' || projectRole === 'manager';
}

export function keptStores(actor: Actor): KeptStores {
  return { keptProjectIds: projectIdsWithRole(actor, ['storekeeper', 'manager']), includeParc: keepsYard(actor) };
}

export function keepsAnyStore(actor: Actor): boolean {
  return keepsYard(actor) || projectIdsWithRole(actor, ['storekeeper', 'manager']).length > 0;
}

export function isSiteManagerSomewhere(actor: Actor): boolean {
  return projectIdsWithRole(actor, ['manager']).length > 0;
}

export function ordersSomewhere(actor: Actor): boolean {
  return isSiteManagerSomewhere(actor);
}

/**
 * can alone would also pass an administrator or a storekeeper, so the manager test has to stay
 * beside it.
 */
export function offersFieldWork(actor: Actor, permission: Permission, projectId: string): boolean {
  return isSiteManagerOf(actor, projectId) && can(actor, permission, { projectId });
}

export function offersFieldWorkSomewhere(actor: Actor, permission: Permission): boolean {
  return isSiteManagerSomewhere(actor) && can(actor, permission);
}

export function offersStoreWork(actor: Actor, permission: Permission, projectId: string): boolean {
  return keepsStockOf(actor, projectId) && can(actor, permission, { projectId });
}

/** Keeping the yard does not count here. */
export function offersStoreWorkSomewhere(actor: Actor, permission: Permission): boolean {
  return projectIdsWithRole(actor, ['storekeeper', 'manager']).length > 0 && can(actor, permission);
}

/**
 * The first matching case wins. A magasinier who is storekeeper of P has one visible project, so
 * the yard line is skipped, and asking about P gives the line about that project's manager.
 */
export function fieldWorkNotice(actor: Actor, projectId?: string | null): string {
  if (isAdmin(actor)) return "C'est le responsable du projet qui tient ce suivi au jour le jour.";
  if (actor.role === 'magasinier' && visibleProjectIds(actor).length === 0) {
    return "C'est le responsable du projet qui tient ce suivi ; votre poste est au parc.";
  }
  if (typeof projectId === 'string' && projectId !== '' && !isSiteManagerOf(actor, projectId)) {
    return "Lecture seule. C'est le chef de ce projet qui saisit ces informations.";
  }
  return "Lecture seule. Vous suivez ce projet sans y saisir d'informations.";
}

export function stockPlacesOf(actor: Actor): StockPlaces | null {
  if (isAdmin(actor)) return null;
  return { projectIds: visibleProjectIds(actor), includeParc: keepsYard(actor) };
}

/** A place is a project id, or null for the company yard. */
export function followsStockPlace(actor: Actor, projectId: string | null): boolean {
  if (isAdmin(actor)) return true;
  // The yard has no membership entry, so the flag alone decides. Holding inventory:parc:manage is
  // not enough here; seesStockPlace adds that case.
  if (projectId === null) return keepsYard(actor);
  return memberRoleOf(actor, projectId) !== null;
}

/**
 * Who reads a place's counts, orders and deliveries: those who follow it, and for the yard also
 * whoever may work it. Its line money stays with those who follow it (`readsStockLineMoney`).
 */
export function seesStockPlace(actor: Actor, projectId: string | null): boolean {
  return followsStockPlace(actor, projectId) || (projectId === null && can(actor, 'inventory:parc:manage'));
}

/**
 * Holding one of these is enough. The base sets of project_manager and magasinier contain some of
 * them, those of associate and fournisseur none.
 */
const PURCHASE_COST_PERMISSIONS: readonly Permission[] = [
  'inventory:parc:manage',
  'procurement:order:request',
  'procurement:receipt:record',
  'inventory:transfer:request',
];

export function readsPurchaseCost(actor: Actor): boolean {
  // Asked without a project, so a yes says nothing about a given place; the money rules pair it
  // with followsStockPlace.
  return PURCHASE_COST_PERMISSIONS.some((permission) => can(actor, permission));
}

export function readsStockLineMoney(actor: Actor, projectId: string | null): boolean {
  return followsStockPlace(actor, projectId) && readsPurchaseCost(actor);
}

export function readsTransferMoney(
  actor: Actor,
  sourceProjectId: string | null,
  targetProjectId: string | null,
): boolean {
  return (
    (followsStockPlace(actor, sourceProjectId) || followsStockPlace(actor, targetProjectId)) && readsPurchaseCost(actor)
  );
}

/** A supplier sees the money of its own orders and nothing else. */
export function readsPurchaseMoney(
  actor: Actor,
  destinationProjectId: string | null,
  supplierId: string | null | undefined,
): boolean {
  const ownSupplier = supplierOf(actor);
  // The null test keeps a supplier account without an id from matching an order that has no
  // supplier either.
  if (ownSupplier !== null && ownSupplier === supplierId) return true;
  return readsStockLineMoney(actor, destinationProjectId);
}
