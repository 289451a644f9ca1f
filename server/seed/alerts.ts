/*
 * Builds the seeded alerts and the project subscriptions that go with them. Alerts are written as
 * a table with an age and a read flag instead of timestamps, and `seedAlerts` turns each row into
 * a stored record against the seed clock, so they look recent whenever the state is created. Ids
 * come from the row's position. An event that concerns several people is repeated, one row per
 * user, because each alert belongs to one user and has its own read state.
 */
import { type AlertRecord, type AlertSubscriptionRecord } from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';
import { ORDER_IDS } from './supply';

/**
 * A stored alert minus the three fields that depend on the clock or the position, plus the two
 * they are worked out from. The other fields reach the record unchanged, and a null `projectId`
 * marks an alert tied to no single project.
 */
type SeedAlert = Omit<AlertRecord, 'id' | 'createdAt' | 'readAt'> & {
  /** Days (and hours) before now. */
  age: [number, number];
  /**
   * Becomes a timestamp in `readAt` when true and null when false.
   */
  read: boolean;
};

const P = PROJECT_IDS;
const U = USER_IDS;

/**
 * The fixed part ends with eight characters of the last group and the padded number adds four,
 * making the twelve a UUID needs. Row 1 ends in `0001`. Beyond 9999 the number would no longer fit
 * and the id would lose its shape.
 */
function alertId(n: number): string {
  return `9c4d2e1f-7a6b-4c3d-8e2f-1a0b9c8d${String(n).padStart(4, '0')}`;
}

// A few recent alerts for each staff seat, about the seeded projects, some already read.
const ALERTS: SeedAlert[] = [
  {
    userId: U.admin,
    title: 'Budget à 91% : Siège régional de la CNAS',
    body: "Les dépenses engagées atteignent 91% du budget du projet, au-delà du second seuil d'alerte (90%).",
    severity: 'warning',
    linkHref: `/projects/${P.siegeConstantine}/finance`,
    projectId: P.siegeConstantine,
    age: [0, 3],
    read: false,
  },
  {
    userId: U.admin,
    title: 'Projet en pause : Siège régional de la CNAS',
    body: "Les travaux sont suspendus dans l'attente de l'avenant du maître d'ouvrage.",
    severity: 'critical',
    linkHref: `/projects/${P.siegeConstantine}`,
    projectId: P.siegeConstantine,
    age: [1, 5],
    read: false,
  },
  {
    userId: U.admin,
    title: "Niveaux d'alerte budgétaire révisés",
    body: 'Les seuils de la société passent à 80% et 90% du budget de chaque projet.',
    severity: 'info',
    linkHref: '/admin/settings',
    projectId: null,
    age: [0, 1],
    read: false,
  },
  {
    userId: U.admin,
    title: 'Catégorie bloquée : Aciers et treillis sur Résidence Les Oliviers',
    body: 'Le stock du chantier a atteint la seconde limite de la catégorie : les transferts sont arrêtés.',
    severity: 'warning',
    linkHref: `/projects/${P.oliviers}/inventory`,
    projectId: P.oliviers,
    age: [6, 0],
    read: false,
  },
  {
    userId: U.admin,
    title: 'Commande partiellement livrée : ronds à béton HA12',
    body: 'Matériaux Atlas a livré 4 t sur 10 au parc.',
    severity: 'info',
    linkHref: `/purchases/${ORDER_IDS.yardSteel}`,
    projectId: null,
    age: [5, 2],
    read: false,
  },
  {
    userId: U.admin,
    title: 'Rapport hebdomadaire déposé : Groupe scolaire El Badr',
    body: '',
    severity: 'info',
    linkHref: `/projects/${P.elBadr}/reports`,
    projectId: P.elBadr,
    age: [3, 2],
    read: true,
  },
  {
    userId: U.managerNorth,
    title: 'Catégorie bloquée : Aciers et treillis sur Résidence Les Oliviers',
    body: 'Le stock du chantier a atteint la seconde limite de la catégorie : les transferts sont arrêtés.',
    severity: 'warning',
    linkHref: `/projects/${P.oliviers}/inventory`,
    projectId: P.oliviers,
    age: [6, 0],
    read: false,
  },
  {
    userId: U.managerNorth,
    title: 'Pointage du jour à faire : Résidence Les Oliviers',
    body: "Le pointage des ouvriers postés n'a pas encore été relevé aujourd'hui.",
    severity: 'info',
    linkHref: `/projects/${P.oliviers}/workforce`,
    projectId: P.oliviers,
    age: [0, 1],
    read: false,
  },
  {
    userId: U.managerSouth,
    title: 'Rapport hebdomadaire attendu : Groupe scolaire El Badr',
    body: "Le rapport de la semaine écoulée n'a pas encore été déposé.",
    severity: 'warning',
    linkHref: `/projects/${P.elBadr}/reports`,
    projectId: P.elBadr,
    age: [0, 6],
    read: false,
  },
  {
    userId: U.associate,
    title: 'Projet en pause : Siège régional de la CNAS',
    body: "Les travaux sont suspendus dans l'attente de l'avenant du maître d'ouvrage.",
    severity: 'critical',
    linkHref: `/projects/${P.siegeConstantine}`,
    projectId: P.siegeConstantine,
    age: [1, 5],
    read: false,
  },
  {
    userId: U.associate,
    title: 'Budget à 91% : Siège régional de la CNAS',
    body: '',
    severity: 'warning',
    linkHref: `/projects/${P.siegeConstantine}/finance`,
    projectId: P.siegeConstantine,
    age: [0, 3],
    read: true,
  },
  {
    userId: U.yardKeeper,
    title: 'Stock bas au parc : ciment CPJ 42,5',
    body: 'Il reste 38 sacs au parc, sous le minimum de 60.',
    severity: 'warning',
    linkHref: '/inventory',
    projectId: null,
    age: [0, 4],
    read: false,
  },
  {
    userId: U.storekeeperNorth,
    title: 'Stock du chantier à relever : Résidence Les Oliviers',
    body: "Le dernier relevé du stock restant date de plus d'une semaine.",
    severity: 'info',
    linkHref: `/projects/${P.oliviers}/inventory`,
    projectId: P.oliviers,
    age: [2, 0],
    read: false,
  },
  {
    userId: U.seniorManager,
    title: 'Projet en pause : Siège régional de la CNAS',
    body: "Les travaux sont suspendus dans l'attente de l'avenant du maître d'ouvrage.",
    severity: 'critical',
    linkHref: `/projects/${P.siegeConstantine}`,
    projectId: P.siegeConstantine,
    age: [1, 5],
    read: true,
  },
];

/**
 * Keeps the order of the table, which is not chronological: the first rows are 3 hours, 29 hours
 * and 1 hour old. Code that wants the newest first has to sort by `createdAt`.
 */
export function seedAlerts(clock: SeedClock): AlertRecord[] {
  // `age` and `read` are taken out here so that the rest spread holds record fields only; left in,
  // they would be stored with the alert.
  return ALERTS.map(({ age: [days, hours], read, ...alert }, index) => {
    // Days and hours add up: an age of `[1, 5]` gives an instant 29 hours before the clock's now.
    const createdAt = clock.ago(days, hours);
    // Ids start at 1 and follow the row's place, so a row inserted in the middle shifts the id of
    // those after it; adding at the end leaves the existing ones alone. A read alert counts as
    // read the moment it was created, which keeps `readAt` from falling before `createdAt`.
    return { ...alert, id: alertId(index + 1), createdAt, readAt: read ? createdAt : null };
  });
}

/** Projects followed beyond those that alert their users anyway. */
export function seedAlertSubscriptions(): AlertSubscriptionRecord[] {
  // Each row pairs one user with one project, both taken from the seeded ids, so the seeds for
  // people and projects must hold them too.
  return [
    { userId: U.admin, projectId: P.oliviers, following: true },
    { userId: U.managerSouth, projectId: P.oliviers, following: true },
    { userId: U.associate, projectId: P.elBadr, following: true },
  ];
}
