import { type Href } from 'expo-router';
import { type Actor } from '@/domain/access/can';
import { type DestinationId, primaryDestinations, visibleDestinations } from '@/domain/navigation/destinations';
import { type WorkspaceScope, SCOPE_OF_GROUP, spokenScopeLabel } from '@/domain/navigation/scopes';
import { type WorkspaceTaskId } from '@/domain/navigation/tasks';
import { type GlyphName } from '@/domain/visuals/glyphTable';
import { UNKNOWN_HINT, UNKNOWN_MARK } from '@/ui/frames/messageOf';

/** The tab screens of the signed-in area, in the order the bar shows them. */
export const TAB_SCREENS = [
  'dashboard',
  'projects',
  'work',
  'reports',
  'alerts',
  'more',
  'finance',
  'inventory',
  'purchases',
  'permits',
  'workforce',
  'vehicles',
  'limits',
  'account',
] as const;

export type TabScreen = (typeof TAB_SCREENS)[number];

/** The tab screen that stands for a destination on the phone, or null when none can. */
export const DESTINATION_TAB_SCREEN: Readonly<Record<DestinationId, TabScreen | null>> = {
  dashboard: 'dashboard',
  alerts: 'alerts',
  projects: 'projects',
  work: 'work',
  workforce: 'workforce',
  reports: 'reports',
  inventory: 'inventory',
  transfers: 'inventory',
  categoryLocks: 'inventory',
  purchases: 'purchases',
  vehicles: 'vehicles',
  finance: 'finance',
  treasury: null,
  billing: null,
  payables: null,
  people: null,
  roles: null,
  catalog: null,
  stores: null,
  suppliers: null,
  clients: null,
  limits: 'limits',
  settings: null,
  audit: null,
  supplierOrders: null,
  supplierShipments: null,
  supplierPrices: null,
  tariffs: 'purchases',
  account: 'account',
  permits: 'permits',
};

export const DESTINATION_ICONS: Readonly<Record<DestinationId, GlyphName>> = {
  dashboard: 'tableau-de-bord',
  alerts: 'alerte',
  projects: 'chantier',
  work: 'travaux',
  workforce: 'equipe',
  reports: 'rapport',
  inventory: 'stock',
  transfers: 'transfert',
  categoryLocks: 'verrou',
  purchases: 'commande',
  vehicles: 'vehicule',
  finance: 'budget',
  treasury: 'tresorerie',
  billing: 'document',
  permits: 'permis',
  people: 'annuaire',
  roles: 'droits',
  catalog: 'catalogue',
  stores: 'depot',
  suppliers: 'fournisseur',
  clients: 'client',
  limits: 'plafond',
  settings: 'reglages',
  audit: 'journal',
  supplierOrders: 'commande',
  supplierPrices: 'tresorerie',
  tariffs: 'tresorerie',
  payables: 'depense',
  supplierShipments: 'expedition',
  account: 'compte',
};

export const TASK_ICONS: Readonly<Record<WorkspaceTaskId, GlyphName>> = {
  rollCall: 'pointage',
  recordExpense: 'depense',
  requestTransfer: 'transfert',
  recordConsumption: 'stock',
  requestOrder: 'commande',
  recordReceipt: 'reception',
  writeReport: 'rediger',
  countStock: 'comptage',
  countParc: 'parc',
  decideTransfers: 'transfert',
  decideOrders: 'commande',
  decidePermits: 'permis',
  unlockCategory: 'deverrouiller',
  createProject: 'ajouter',
  reviewBudgets: 'budget',
  manageParc: 'parc',
  decideShipments: 'expedition',
  acknowledgeOrders: 'valider',
  declareShipment: 'expedition',
};

/** Marks a path as a route path where a navigation call wants one. */
export function toHref(path: string): Href {
  return path as Href;
}

export const MORE_TITLE = 'Plus';
export const MORE_PATH = '/more';

const TITLE_OVERRIDES: Readonly<Partial<Record<DestinationId, string>>> = { dashboard: 'Accueil' };

/** A tab that a destination claimed. */
export type DestinationTab = {
  screen: TabScreen;
  destination: DestinationId;
  title: string;
  glyph: GlyphName;
  path: string;
  scope: WorkspaceScope;
};

/** The tabs an actor gets: claimed tabs in the bar's order, and whether "Plus" shows. */
export type AppTabs = { tabs: DestinationTab[]; showsMore: boolean };

export function appTabs(actor: Actor): AppTabs {
  const primary = primaryDestinations(actor, 'mobile', 4);
  const claimed = new Map<TabScreen, DestinationTab>();
  for (const destination of primary) {
    const screen = DESTINATION_TAB_SCREEN[destination.id];
    if (screen === null || destination.mobile === null || claimed.has(screen)) continue;
    claimed.set(screen, {
      screen,
      destination: destination.id,
      title: TITLE_OVERRIDES[destination.id] ?? destination.label,
      glyph: DESTINATION_ICONS[destination.id],
      path: destination.mobile,
      scope: SCOPE_OF_GROUP[destination.group],
    });
  }
  // A primary destination whose tab screen another one claimed first is not on the bar: "Plus" lists it.
  const onBar = new Set<DestinationId>([...claimed.values()].map((tab) => tab.destination));
  const showsMore = visibleDestinations(actor, 'mobile').some((destination) => !onBar.has(destination.id));
  const tabs = TAB_SCREENS.flatMap((screen) => {
    const tab = claimed.get(screen);
    return tab ? [tab] : [];
  });
  return { tabs, showsMore };
}

/**
 * The unread alerts count as the bar reads it: a number once answered, null when the read ended
 * without any answer, undefined while no answer has come yet.
 */
export type UnreadCount = number | null | undefined;

export type TabBadge = { text: string; missing: boolean };

export function unreadBadge(count: UnreadCount): TabBadge | null {
  if (count === null) return { text: UNKNOWN_MARK, missing: true };
  if (count === undefined || count <= 0) return null;
  return { text: count > 99 ? '99+' : String(count), missing: false };
}

/** One button of the bar: a claimed destination or "Plus". */
export type TabButton = {
  screen: TabScreen;
  title: string;
  /** Null for "Plus", whose icon comes from the icon font. */
  glyph: GlyphName | null;
  path: string;
  spokenLabel: string;
  badge: TabBadge | null;
};

/** The buttons of the bar, in its order, with the unread badge on "alerts" or else on "Plus". */
export function tabButtons({ tabs, showsMore }: AppTabs, unread: UnreadCount): TabButton[] {
  const badge = unreadBadge(unread);
  const hasAlertsTab = tabs.some((tab) => tab.screen === 'alerts');
  const buttons: TabButton[] = tabs.map((tab) => {
    const carries = tab.screen === 'alerts';
    return {
      screen: tab.screen,
      title: tab.title,
      glyph: tab.glyph,
      path: tab.path,
      spokenLabel:
        carries && badge?.missing
          ? `${tab.title}. ${UNKNOWN_HINT}`
          : (spokenScopeLabel(tab.title, tab.scope) ?? tab.title),
      badge: carries ? badge : null,
    };
  });
  if (showsMore) {
    const carries = !hasAlertsTab;
    const more: TabButton = {
      screen: 'more',
      title: MORE_TITLE,
      glyph: null,
      path: MORE_PATH,
      spokenLabel: carries && badge?.missing ? `${MORE_TITLE}. ${UNKNOWN_HINT}` : MORE_TITLE,
      badge: carries ? badge : null,
    };
    buttons.push(more);
  }
  return TAB_SCREENS.flatMap((screen) => buttons.filter((button) => button.screen === screen));
}
