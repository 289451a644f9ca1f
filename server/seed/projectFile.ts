/*
 * Writes the past of the demo projects: versions of their scope of works, their status changes and
 * a journal of decisions. Each builder turns a compact hand-written table into records, numbering
 * ids by position and converting ages in days into times on the given clock. The tables tell one
 * story with the permits, deliveries and projects seeded elsewhere, sharing references and day
 * offsets that nothing here checks. The journal also needs the project records, because it reads
 * their codes.
 */
import { type ProjectStatus } from '@/domain';
import { type AuditEntryRecord, type ProjectRecord, type SpecVersionRecord, type StatusEventRecord } from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

const P = PROJECT_IDS;
const U = USER_IDS;

/**
 * Joins a fixed prefix and a number padded to twelve digits into a UUID-shaped id. Each builder
 * passes its own prefix, so entry 1 of one table can't collide with entry 1 of another.
 */
const id = (prefix: string, n: number) => `${prefix}-${String(n).padStart(12, '0')}`;

// ---- Scope of works ---------------------------------------------------------------------

export function seedSpecVersions(clock: SeedClock): SpecVersionRecord[] {
  // Versions count up from 1 within a project, listed oldest first. A first version has a null
  // reason, and later ones say why the scope changed. Each row holds the full text of the scope
  // rather than the difference, so a clause that stays in force has to be repeated. Version 3 of
  // oliviers cites permit AUT-BLI-24-07-02 and is dated 12 days back, like that permit's decision.
  const rows: Omit<SpecVersionRecord, 'id'>[] = [
    {
      projectId: P.oliviers,
      version: 1,
      summary: '48 logements LPL en trois blocs R+4',
      scope:
        'Réalisation de 48 logements publics locatifs répartis en trois blocs R+4 (A, B et C), ' +
        'fondations superficielles sur semelles filantes, structure en béton armé, maçonnerie en ' +
        'parpaings de 15, menuiseries extérieures en aluminium, étanchéité multicouche des terrasses.',
      reason: null,
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(130),
    },
    {
      projectId: P.oliviers,
      version: 2,
      summary: 'Ajout de la voirie et des réseaux divers du lot 2',
      scope:
        'Réalisation de 48 logements publics locatifs répartis en trois blocs R+4 (A, B et C), ' +
        'fondations superficielles sur semelles filantes, structure en béton armé, maçonnerie en ' +
        'parpaings de 15, menuiseries extérieures en aluminium, étanchéité multicouche des terrasses. ' +
        'Voirie intérieure, trottoirs, assainissement et alimentation en eau potable du lot 2.',
      reason: "Avenant n° 1 signé avec l'OPGI de Blida : VRD du lot 2 ajoutés au marché.",
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(45),
    },
    {
      projectId: P.oliviers,
      version: 3,
      summary: 'Renforcement des fondations du bloc C',
      scope:
        'Réalisation de 48 logements publics locatifs répartis en trois blocs R+4 (A, B et C), ' +
        'structure en béton armé, maçonnerie en parpaings de 15, menuiseries extérieures en aluminium, ' +
        'étanchéité multicouche des terrasses. Fondations des blocs A et B sur semelles filantes ; ' +
        'bloc C sur radier général après l’étude de sol complémentaire. ' +
        'Voirie intérieure, trottoirs, assainissement et alimentation en eau potable du lot 2.',
      reason: 'Étude de sol complémentaire : le bloc C passe sur radier général.',
      actorId: U.admin,
      permitReference: 'AUT-BLI-24-07-02',
      createdAt: clock.ago(12),
    },
    {
      projectId: P.elBadr,
      version: 1,
      summary: 'Groupe scolaire de 12 classes',
      scope:
        'Construction d’un groupe scolaire de 12 classes avec cantine, bloc administratif, ' +
        'logement de fonction et cour aménagée, clôture et loge du gardien.',
      reason: null,
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(75),
    },
    {
      projectId: P.marcheSetif,
      version: 1,
      summary: 'Réhabilitation complète du marché couvert',
      scope:
        'Réfection de la charpente métallique et de la couverture, étanchéité de la toiture, ' +
        'reprise des sols en grès cérame, remplacement des menuiseries des étals, mise aux normes ' +
        'des réseaux électriques et des eaux pluviales.',
      reason: null,
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(540),
    },
    {
      projectId: P.siegeConstantine,
      version: 1,
      summary: 'Siège régional R+6 avec parking en sous-sol',
      scope: 'Bâtiment administratif R+6 sur deux niveaux de sous-sol, façades en mur-rideau, parking de 80 places.',
      reason: null,
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(210),
    },
    {
      projectId: P.siegeConstantine,
      version: 2,
      summary: 'Parking en sous-sol retiré',
      scope: 'Bâtiment administratif R+6 sur un niveau de sous-sol technique, façades en mur-rideau.',
      reason: "Le maître d'ouvrage retire le parking en sous-sol du marché.",
      actorId: U.admin,
      permitReference: null,
      createdAt: clock.ago(150),
    },
  ];
  // Ids come from the position in the whole table, not from the version: elBadr's version 1 is the
  // fourth row and ends in 000000000004. Adding a row in the middle shifts the ids of those after
  // it, so append when ids must stay put.
  return rows.map((row, index) => ({ id: id('a5b6c7d8-9e0f-4a1b-8c2d', index + 1), ...row }));
}

// ---- Status history ------------------------------------------------------------------------

type Step = [ProjectStatus, number, string | null, string];

// Each project's path to its current status: [status, days ago, reason, who].
const HISTORY: Record<string, Step[]> = {
  [P.oliviers]: [
    ['draft', 130, null, U.admin],
    ['active', 120, 'Ordre de service de démarrage reçu.', U.admin],
  ],
  [P.elBadr]: [
    ['draft', 75, null, U.admin],
    ['active', 60, 'Ordre de service de démarrage reçu.', U.admin],
  ],
  [P.santeTizi]: [['draft', 20, null, U.admin]],
  [P.marcheSetif]: [
    ['draft', 540, null, U.admin],
    ['active', 520, 'Ordre de service de démarrage reçu.', U.admin],
    ['halted', 260, "Ordre d'arrêt : reprise des plans de la charpente.", U.seniorManager],
    ['active', 230, 'Plans de la charpente approuvés.', U.seniorManager],
    ['completed', 38, 'Réception provisoire prononcée.', U.admin],
  ],
  [P.siegeConstantine]: [
    ['draft', 210, null, U.admin],
    ['active', 200, 'Ordre de service de démarrage reçu.', U.admin],
    ['suspended', 9, "Suspendu en attendant la décision du maître d'ouvrage sur les façades.", U.admin],
  ],
  [P.frontDeMer]: [
    ['draft', 165, null, U.admin],
    ['active', 150, 'Ordre de service de démarrage reçu.', U.admin],
    ['halted', 6, "Ordre d'arrêt de la wilaya : autorisation de voirie à renouveler.", U.managerSouth],
  ],
  [P.lyceeBordj]: [
    ['draft', 1420, null, U.admin],
    ['active', 1400, 'Ordre de service de démarrage reçu.', U.admin],
    ['completed', 770, 'Réception définitive prononcée.', U.admin],
    ['archived', 400, 'Dossier clos après la levée des réserves.', U.admin],
  ],
};

/**
 * Flattens the history table into one event per step. A project's steps have to be listed oldest
 * first, because the previous status is read from the step before. The last step has to match the
 * status in the project record, as it does for frontDeMer with halted, since the two are written
 * separately.
 */
export function seedStatusEvents(clock: SeedClock): StatusEventRecord[] {
  // Runs on across projects, so ids don't restart: oliviers takes 1 and 2, elBadr 3 and 4, and
  // santeTizi's single step 5.
  let n = 0;
  const rows: StatusEventRecord[] = [];
  // Object.entries returns these UUID keys in the order they were written, which keeps the event
  // numbers the same on each run. Moving a project within the table renumbers its events.
  for (const [projectId, steps] of Object.entries(HISTORY)) {
    steps.forEach(([toStatus, daysAgo, reason, actorId], index) => {
      n += 1;
      // The first step has no earlier status and gets null. For marcheSetif the third step,
      // halted, takes active from the second, and the fourth, active, takes halted from the third.
      // The day counts follow the project record too: 540 is its creation, 520 its start and 38
      // its actual completion.
      rows.push({
        id: id('b6c7d8e9-0f1a-4b2c-9d3e', n),
        projectId,
        fromStatus: index === 0 ? null : (steps[index - 1]?.[0] ?? null),
        toStatus,
        reason,
        actorId,
        createdAt: clock.ago(daysAgo, -3),
      });
    });
  }
  return rows;
}

// ---- Journal ---------------------------------------------------------------------------------

/** The decisions recorded on each project, its code standing for its name as the server writes them. */
export function seedAuditEntries(clock: SeedClock, projects: readonly ProjectRecord[]): AuditEntryRecord[] {
  // Looks the code up in the projects passed in, so the journal follows a changed code without
  // edits here. A project absent from the list gives an empty string, which leaves a gap in the
  // sentence instead of failing.
  const code = (projectId: string) => projects.find((p) => p.id === projectId)?.code ?? '';
  // Each row is project, sentence, days ago, hours and author. The hours set apart entries of the
  // same day, such as the budget and scope changes at 45 days with 0 and 1. The suspension of
  // siegeConstantine and the halt of frontDeMer use -3, the same offset as their status events, so
  // both records carry the same time. Permit and delivery references are typed in by hand and have
  // to match their records.
  const lines: [string, string, number, number, string][] = [
    [P.oliviers, `Budget de ${code(P.oliviers)} relevé par l'avenant n° 1 (voirie et réseaux divers).`, 45, 0, U.admin],
    [P.oliviers, `Consistance des travaux de ${code(P.oliviers)} : version 2 en vigueur.`, 45, 1, U.admin],
    [P.oliviers, `Rallonge AUT-BLI-24-07-02 délivrée pour ${code(P.oliviers)}.`, 12, 0, U.admin],
    [P.oliviers, `Consistance des travaux de ${code(P.oliviers)} : version 3 en vigueur.`, 12, 1, U.admin],
    [P.oliviers, `Dépense DEP-BLI-24-07-015 annulée : doublon.`, 13, 0, U.admin],
    [P.oliviers, `Location de la grue à tour enregistrée sur ${code(P.oliviers)}.`, 28, 0, U.managerNorth],
    [P.oliviers, `Pointage de ${code(P.oliviers)} enregistré pour la veille.`, 1, -2, U.managerNorth],
    [P.oliviers, `Livraison LIV-BLI-24-07-004 enregistrée, en attente de confirmation.`, 2, 0, U.storekeeperNorth],
    [P.elBadr, `Fondations, situation n° 1, enregistrée sur ${code(P.elBadr)}.`, 20, 0, U.managerSouth],
    [P.elBadr, `Demande de délai supplémentaire AUT-GHA-25-02-01 déposée pour ${code(P.elBadr)}.`, 5, 0, U.managerSouth],
    [P.marcheSetif, `Budget de ${code(P.marcheSetif)} dépassé : signalement permanent levé.`, 70, 0, U.admin],
    [P.marcheSetif, `Réception provisoire de ${code(P.marcheSetif)} prononcée.`, 38, 0, U.admin],
    [P.siegeConstantine, `Budget de ${code(P.siegeConstantine)} réduit : parking en sous-sol retiré.`, 150, 0, U.admin],
    [P.siegeConstantine, `${code(P.siegeConstantine)} suspendu en attendant la décision sur les façades.`, 9, -3, U.admin],
    [P.frontDeMer, `Verrou posé sur les dépenses de ${code(P.frontDeMer)} : autorisation de voirie à renouveler.`, 6, 0, U.admin],
    [P.frontDeMer, `${code(P.frontDeMer)} mis à l'arrêt par ordre de la wilaya.`, 6, -3, U.managerSouth],
  ];
  // Rows are grouped by project and not sorted by time, as the entry at 13 days follows two at 12,
  // so neither array order nor id number gives the order of events. Sort by createdAt for that.
  return lines.map(([projectId, summary, daysAgo, hours, actorId], index) => ({
    id: id('c7d8e9f0-1a2b-4c3d-8e4f', index + 1),
    projectId,
    summary,
    actorId,
    createdAt: clock.ago(daysAgo, hours),
  }));
}
