import { type Permission } from '@/domain/access/permissions';
import { type WorkspaceTaskId } from '@/domain/navigation/tasks';

export type DecisionTileKey = 'transfers' | 'permits' | 'locks' | 'orders';

export type DecisionTile = {
  key: DecisionTileKey;
  label: string;
  hint: string;
  /** Every one of these, asked company-wide. */
  rights: readonly Permission[];
  path: string;
  task: WorkspaceTaskId;
};

// The "Verrous" tile counts the blocked categories and opens their screen, where its task leads too.
export const DECISION_TILES: readonly DecisionTile[] = [
  {
    key: 'transfers',
    label: 'Transferts',
    hint: 'Demandes sans réponse',
    rights: ['inventory:transfer:decide'],
    path: '/inventory/transfers',
    task: 'decideTransfers',
  },
  {
    key: 'permits',
    label: 'Autorisations',
    hint: 'Demandes sans réponse',
    rights: ['permit:decide'],
    path: '/permits',
    task: 'decidePermits',
  },
  {
    key: 'locks',
    label: 'Verrous',
    hint: 'Projets bloqués en ce moment',
    rights: ['inventory:category:unlock', 'permit:view'],
    path: '/inventory/locks',
    task: 'unlockCategory',
  },
  {
    key: 'orders',
    label: 'Achats',
    hint: 'Commandes sans réponse',
    rights: ['procurement:order:decide'],
    path: '/purchases',
    task: 'decideOrders',
  },
];

export type TileFlags = Readonly<Record<DecisionTileKey, boolean>>;
export type TileValues = Readonly<Record<DecisionTileKey, string | null>>;

export type WaitingDecisions = {
  shows: TileFlags;
  values: TileValues;
  any: boolean;
  covered: WorkspaceTaskId[];
};

/** What a count read gives: a number once answered, undefined while it has not (pending, failed or not asked). */
export type TileCounts = Readonly<Record<DecisionTileKey, number | undefined>>;

/**
 * A tile shows while its rights are held and its count is not exactly 0; a count that has not
 * arrived keeps the tile up with the unknown figure.
 */
export function waitingDecisions(held: TileFlags, counts: TileCounts): WaitingDecisions {
  const shows = {} as Record<DecisionTileKey, boolean>;
  const values = {} as Record<DecisionTileKey, string | null>;
  const covered: WorkspaceTaskId[] = [];
  for (const tile of DECISION_TILES) {
    const count = held[tile.key] ? counts[tile.key] : undefined;
    shows[tile.key] = held[tile.key] && count !== 0;
    values[tile.key] = count === undefined ? null : String(count);
    if (shows[tile.key]) covered.push(tile.task);
  }
  return { shows, values, any: covered.length > 0, covered };
}
