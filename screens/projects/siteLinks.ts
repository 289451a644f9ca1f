/*
 * Builds the rows through which a project's overview leads to its sub-screens. The caller brings
 * the rights, already worked out as booleans, and the counts it has loaded; nothing is fetched
 * here. siteLinks turns them into one ordered list and marks each link as daily work or not, and
 * splitSiteLinks then cuts that list into headed groups without changing the order inside them. A
 * count that is not known yet stays distinct from 0 all the way: it leaves out the badge.
 */
import { type GlyphName, type ProjectTabCounts } from '@/domain';
import { UNKNOWN_HINT } from '@/ui/frames/messageOf';
import { pluralS } from './plural';

/** The sub-screens of a project the overview links to, by path segment. */
export type SiteSection =
  | 'roll-call'
  | 'deliveries'
  | 'work'
  | 'reports'
  | 'stock'
  | 'finance'
  | 'vehicles'
  | 'purchases'
  | 'permits'
  | 'team'
  | 'activity';

/**
 * The "shows" flags decide whether a link exists. The "keeps" flags mostly decide whether it is
 * daily work, and for the roll call and stock also which hint it carries; keepsDeliveries does
 * both jobs, since deliveries have no "shows" flag. showsFinance opens three links at once: work,
 * finance and vehicles.
 */
export type SiteLinkOptions = {
  showsRollCall: boolean;
  showsTeam: boolean;
  showsStock: boolean;
  showsFinance: boolean;
  showsPermits: boolean;
  showsPurchases: boolean;
  showsReports: boolean;
  keepsRollCall: boolean;
  keepsStock: boolean;
  keepsWork: boolean;
  keepsDeliveries: boolean;
  keepsReports: boolean;
  deliveryCount?: number;
  /**
   * Takes the place of the hint on the roll call and stock links when the actor may look but does
   * not keep them.
   */
  readOnlyNotice: string;
  /**
   * An undefined entry gives no badge. For permits it hands over to lockCount, so a waiting count,
   * even 0, wins over the number of locks.
   */
  waiting: ProjectTabCounts;
  /**
   * Null when the number is not known: no lock badge, and the general hint instead of a count.
   */
  lockCount: number | null;
  locksUnread: boolean;
};

export type SiteLink = {
  section: SiteSection;
  icon: GlyphName;
  label: string;
  hint: string;
  /**
   * Zero is a valid badge value; the property is left out when the count is unknown.
   */
  badge?: number;
  daily: boolean;
};

export type SiteLinkGroup = { heading: string; links: SiteLink[] };

/**
 * Undefined has to be tested apart from 0, or a count still loading would tell the user that
 * nothing awaits a signature.
 */
function deliveriesHint(count: number | undefined): string {
  if (count === undefined) return UNKNOWN_HINT;
  return count !== 0 ? "Rien n'entre en stock tant que vous n'avez pas signé" : "Rien n'attend votre signature";
}

/**
 * The failed read is tested first, since any count would be unreliable then. Otherwise 1 gives "1
 * verrou actif", 2 gives "2 verrous actifs", and 0 or null falls through to the general
 * description.
 */
function permitsHint(lockCount: number | null, locksUnread: boolean): string {
  if (locksUnread) return 'Verrous non chargés. Tirez vers le bas pour réessayer.';
  if (lockCount !== null && lockCount > 0) return `${lockCount} verrou${pluralS(lockCount)} actif${pluralS(lockCount)}`;
  return 'Prolongations de délai, de budget ou de périmètre';
}

/** The links in their fixed order, keeping those the actor may open. */
export function siteLinks(options: SiteLinkOptions): SiteLink[] {
  const o = options;
  // A refused link evaluates to false and is filtered out below. The order of this array is the
  // order on screen. The activity link has no condition, so the result holds at least one link.
  const candidates: (SiteLink | false)[] = [
    o.showsRollCall && {
      section: 'roll-call',
      icon: 'pointage',
      label: 'Pointage',
      hint: o.keepsRollCall ? "Qui est venu aujourd'hui" : o.readOnlyNotice,
      daily: o.keepsRollCall,
    },
    o.keepsDeliveries && {
      section: 'deliveries',
      icon: 'reception',
      label: 'Livraisons à confirmer',
      hint: deliveriesHint(o.deliveryCount),
      ...(o.deliveryCount === undefined ? {} : { badge: o.deliveryCount }),
      daily: true,
    },
    o.showsFinance && {
      section: 'work',
      icon: 'travaux',
      label: 'Ouvrages du projet',
      hint: "Le métré, l'avancement réel et ce qu'il coûte",
      daily: o.keepsWork,
    },
    o.showsReports && {
      section: 'reports',
      icon: 'rapport',
      label: 'Rapports',
      hint: 'Journalier, hebdomadaire et spécial mensuel',
      daily: o.keepsReports,
    },
    o.showsStock && {
      section: 'stock',
      icon: 'stock',
      label: 'Stock du projet',
      hint: o.keepsStock ? 'Consommation, livraisons, transferts et inventaire' : o.readOnlyNotice,
      ...(o.waiting.inventory === undefined ? {} : { badge: o.waiting.inventory }),
      daily: o.keepsStock,
    },
    o.showsFinance && {
      section: 'finance',
      icon: 'budget',
      label: 'Finances du projet',
      hint: 'Ce qui a été dépensé ici, et sur quoi',
      daily: false,
    },
    o.showsFinance && {
      section: 'vehicles',
      icon: 'vehicule',
      label: 'Véhicules du projet',
      hint: "Les engins détenus ici, et ce qu'ils facturent par jour",
      daily: false,
    },
    o.showsPurchases && {
      section: 'purchases',
      icon: 'commande',
      label: 'Commandes du projet',
      hint: 'Ce qui a été commandé ici, et où en est chaque bon',
      ...(o.waiting.purchases === undefined ? {} : { badge: o.waiting.purchases }),
      daily: false,
    },
    o.showsPermits && {
      section: 'permits',
      icon: 'permis',
      label: 'Autorisations et verrous',
      hint: permitsHint(o.lockCount, o.locksUnread),
      ...(o.waiting.permits !== undefined
        ? { badge: o.waiting.permits }
        : o.lockCount !== null
          ? { badge: o.lockCount }
          : {}),
      daily: false,
    },
    o.showsTeam && {
      section: 'team',
      icon: 'equipe',
      label: 'Équipe du projet',
      hint: "Qui est posté ici, depuis quand, et ce que l'effectif coûte",
      daily: false,
    },
    {
      section: 'activity',
      icon: 'heures',
      label: 'Activité',
      hint: 'Changements de statut et journal du projet',
      daily: false,
    },
  ];
  // The type guard is what narrows the element type from "SiteLink or false" to SiteLink.
  return candidates.filter((link): link is SiteLink => link !== false);
}

/** Today's field work first, when there is some; the rest to consult. */
export function splitSiteLinks(links: readonly SiteLink[]): SiteLinkGroup[] {
  const daily = links.filter((link) => link.daily);
  const others = links.filter((link) => !link.daily);
  const groups: SiteLinkGroup[] = [];
  if (daily.length > 0) groups.push({ heading: "Aujourd'hui sur ce projet", links: daily });
  // The second heading depends on the first group: "À consulter" makes sense only beside daily
  // work, so someone with no daily link sees a single group headed "Sur ce projet". An empty group
  // is left out, heading and all.
  if (others.length > 0) groups.push({ heading: daily.length > 0 ? 'À consulter' : 'Sur ce projet', links: others });
  return groups;
}
