/*
 * Produces the demo permit requests and the project locks tied to them. Permits start from a
 * shared blank and fill in what their kind and state call for. Locks point to a permit by id and
 * their times agree with it: a lock starts at the offset of the request and, where released, ends
 * at the offset of the decision. Change one side and the other has to follow.
 */
import { type PermitRecord, type ProjectLockRecord } from '../state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

const P = PROJECT_IDS;
const U = USER_IDS;

/**
 * Pads the number to twelve digits for the last UUID group, so permit(1) ends in 000000000001.
 * Equal numbers give equal ids, so each permit needs its own.
 */
const permit = (n: number) => `d8e9f0a1-2b3c-4d4e-9f5a-${String(n).padStart(12, '0')}`;
const lock = (n: number) => `e9f0a1b2-3c4d-4e5f-8a6b-${String(n).padStart(12, '0')}`;

/**
 * The numbers don't follow the references: oliviersDelay is permit(4) but carries
 * AUT-BLI-24-07-01.
 */
export const PERMIT_IDS = {
  oliviersFoundations: permit(1),
  elBadrDelay: permit(2),
  frontDeMerRoadworks: permit(3),
  oliviersDelay: permit(4),
} as const;

/**
 * Spread first in each permit so that the values written after it win. Spread last, it would reset
 * an issued permit's number, issue date and decision to null.
 */
const blank = {
  requestedExtraDays: null,
  requestedExtraBudgetMinor: null,
  requestedScopeChange: null,
  permitNumber: null,
  issuedOn: null,
  expiresOn: null,
  decidedById: null,
  decidedAt: null,
  decisionNote: null,
};

/**
 * The extension type decides which request field is set: money the extra budget, time the extra
 * days, scope the scope change. The budget 8_000_000_00 is 800,000,000 minor units, or 8,000,000
 * dinars at 100 to the dinar. Permits still requested keep null decision fields.
 */
export function seedPermits(clock: SeedClock): PermitRecord[] {
  return [
    {
      ...blank,
      id: PERMIT_IDS.oliviersFoundations,
      reference: 'AUT-BLI-24-07-02',
      projectId: P.oliviers,
      title: 'Rallonge pour le renforcement des fondations du bloc C',
      status: 'issued',
      extensionType: 'money',
      requestedExtraBudgetMinor: 8_000_000_00,
      authority: 'OPGI de Blida',
      justification: 'L’étude de sol complémentaire impose un radier général sous le bloc C.',
      haltsProject: false,
      requestedById: U.managerNorth,
      createdAt: clock.ago(30),
      permitNumber: 'OPGI/BLI/2026/117',
      issuedOn: clock.day(-12),
      decidedById: U.admin,
      decidedAt: clock.ago(12),
    },
    {
      ...blank,
      id: PERMIT_IDS.oliviersDelay,
      reference: 'AUT-BLI-24-07-01',
      projectId: P.oliviers,
      title: 'Délai supplémentaire pour les intempéries de l’hiver',
      status: 'issued',
      extensionType: 'time',
      requestedExtraDays: 21,
      authority: 'OPGI de Blida',
      justification: 'Trois semaines de pluies ont arrêté le coulage des dalles des blocs A et B.',
      haltsProject: false,
      requestedById: U.managerNorth,
      createdAt: clock.ago(70),
      permitNumber: 'OPGI/BLI/2026/052',
      issuedOn: clock.day(-58),
      decidedById: U.admin,
      decidedAt: clock.ago(58),
    },
    {
      ...blank,
      id: PERMIT_IDS.elBadrDelay,
      reference: 'AUT-GHA-25-02-01',
      projectId: P.elBadr,
      title: 'Délai supplémentaire pour la reprise des terrassements',
      status: 'requested',
      extensionType: 'time',
      requestedExtraDays: 30,
      authority: "Direction de l'éducation de la wilaya de Ghardaïa",
      justification: 'Une poche de roche non relevée par l’étude de sol a retardé les terrassements.',
      haltsProject: false,
      requestedById: U.managerSouth,
      createdAt: clock.ago(5),
    },
    {
      ...blank,
      id: PERMIT_IDS.frontDeMerRoadworks,
      reference: 'AUT-BJA-24-09-01',
      projectId: P.frontDeMer,
      title: 'Renouvellement de l’autorisation de voirie',
      status: 'requested',
      extensionType: 'scope',
      requestedScopeChange: 'Occupation de la chaussée du boulevard pendant la pose des bordures.',
      authority: 'APC de Béjaïa',
      justification: 'L’autorisation de voirie a expiré avant la fin de la pose des bordures.',
      haltsProject: true,
      requestedById: U.managerSouth,
      createdAt: clock.ago(6),
    },
  ];
}

/**
 * An open lock has null unlock fields, like the two on frontDeMer, whose permit is still
 * undecided. The oliviers lock was released 12 days back, when its permit was decided, and stays
 * in the list with its release recorded.
 */
export function seedProjectLocks(clock: SeedClock): ProjectLockRecord[] {
  return [
    {
      id: lock(1),
      projectId: P.frontDeMer,
      permitId: PERMIT_IDS.frontDeMerRoadworks,
      scope: 'expenses',
      reason: 'Dépenses bloquées : autorisation de voirie à renouveler.',
      lockedAt: clock.ago(6),
      unlockedAt: null,
      unlockedById: null,
      unlockNote: null,
    },
    {
      id: lock(2),
      projectId: P.frontDeMer,
      permitId: PERMIT_IDS.frontDeMerRoadworks,
      scope: 'purchases',
      reason: 'Commandes bloquées tant que la voirie n’est pas autorisée.',
      lockedAt: clock.ago(6),
      unlockedAt: null,
      unlockedById: null,
      unlockNote: null,
    },
    {
      id: lock(3),
      projectId: P.oliviers,
      permitId: PERMIT_IDS.oliviersFoundations,
      scope: 'works',
      reason: 'Travaux du bloc C arrêtés en attendant la rallonge des fondations.',
      lockedAt: clock.ago(30),
      unlockedAt: clock.ago(12),
      unlockedById: U.admin,
      unlockNote: null,
    },
  ];
}
