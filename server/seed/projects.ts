/*
 * Defines the demo projects and who works on them. Project records carry fixed ids and dates
 * expressed as offsets from the given clock, so a project keeps its age and remaining time
 * whenever the seed runs. Memberships then tie those ids to user ids, with a role that holds for
 * one project. The ids are exported because permits, deliveries and project histories are attached
 * to the same projects.
 */
import { type MembershipRecord, type ProjectRecord } from '../core/state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';

/**
 * These values are written into other seed records as projectId, so the keys can be renamed along
 * with their uses, but two projects must not share a value.
 */
export const PROJECT_IDS = {
  oliviers: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f01',
  elBadr: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f02',
  santeTizi: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f03',
  marcheSetif: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f04',
  siegeConstantine: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f05',
  frontDeMer: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f06',
  lyceeBordj: '3b5e7d90-2c4a-4e18-b6f1-7a9c0d1e2f07',
} as const;

/**
 * Status and dates have to agree. The draft starts 30 days ahead, and an actual completion date is
 * set just for the completed and archived projects: marcheSetif finished at -38 against a plan of
 * -45, seven days late, and lyceeBordj at -770 against -760, ten days early. Budgets are in minor
 * units, so 42_000_000_000 is 420,000,000 dinars at 100 to the dinar. The codes also appear inside
 * hand-written permit and delivery references, which don't follow a change made here.
 */
export function seedProjects(clock: SeedClock): ProjectRecord[] {
  return [
    {
      id: PROJECT_IDS.oliviers,
      code: 'BLI-24-07',
      name: 'Résidence Les Oliviers, 48 logements',
      city: 'Ouled Yaïch',
      wilaya: 'Blida',
      clientName: 'OPGI de Blida',
      status: 'active',
      startDate: clock.day(-120),
      plannedCompletionDate: clock.day(240),
      budgetMinor: 42_000_000_000,
      createdAt: clock.ago(130),
    },
    {
      id: PROJECT_IDS.elBadr,
      code: 'GHA-25-02',
      name: 'Groupe scolaire El Badr',
      city: 'Bounoura',
      wilaya: 'Ghardaïa',
      clientName: "Direction de l'éducation de la wilaya de Ghardaïa",
      status: 'active',
      startDate: clock.day(-60),
      plannedCompletionDate: clock.day(300),
      budgetMinor: 18_500_000_000,
      createdAt: clock.ago(75),
    },
    {
      id: PROJECT_IDS.santeTizi,
      code: 'TZO-25-05',
      name: 'Polyclinique de proximité',
      city: 'Draâ Ben Khedda',
      wilaya: 'Tizi Ouzou',
      clientName: 'Direction de la santé de Tizi Ouzou',
      status: 'draft',
      startDate: clock.day(30),
      plannedCompletionDate: clock.day(420),
      budgetMinor: 9_750_000_000,
      createdAt: clock.ago(20),
    },
    {
      id: PROJECT_IDS.marcheSetif,
      code: 'SET-23-11',
      name: 'Réhabilitation du marché couvert',
      city: 'Sétif',
      wilaya: 'Sétif',
      clientName: 'APC de Sétif',
      status: 'completed',
      startDate: clock.day(-520),
      plannedCompletionDate: clock.day(-45),
      // Received a week after its deadline.
      actualCompletionDate: clock.day(-38),
      budgetMinor: 6_200_000_000,
      createdAt: clock.ago(540),
    },
    {
      id: PROJECT_IDS.siegeConstantine,
      code: 'CST-24-03',
      name: 'Siège régional de la CNAS',
      city: 'Ali Mendjeli',
      wilaya: 'Constantine',
      clientName: 'CNAS, agence de Constantine',
      status: 'suspended',
      startDate: clock.day(-200),
      plannedCompletionDate: clock.day(160),
      budgetMinor: 27_300_000_000,
      createdAt: clock.ago(210),
    },
    {
      id: PROJECT_IDS.frontDeMer,
      code: 'BJA-24-09',
      name: 'Aménagement du front de mer',
      city: 'Béjaïa',
      wilaya: 'Béjaïa',
      clientName: 'Direction des équipements publics de Béjaïa',
      status: 'halted',
      startDate: clock.day(-150),
      plannedCompletionDate: clock.day(120),
      budgetMinor: 12_400_000_000,
      createdAt: clock.ago(165),
    },
    {
      id: PROJECT_IDS.lyceeBordj,
      code: 'BBA-21-04',
      name: 'Lycée de 1 000 places',
      city: 'El Achir',
      wilaya: 'Bordj Bou Arréridj',
      clientName: "Direction de l'éducation de Bordj Bou Arréridj",
      status: 'archived',
      startDate: clock.day(-1400),
      plannedCompletionDate: clock.day(-760),
      actualCompletionDate: clock.day(-770),
      budgetMinor: 31_000_000_000,
      createdAt: clock.ago(1420),
    },
  ];
}

/**
 * The project role is separate from the role on the account: managerSouth is a project_manager by
 * account, manager on elBadr and frontDeMer, but associate on oliviers. Each project has exactly
 * one manager row, and no user appears twice on the same project. Keep both when adding rows.
 */
export function seedMemberships(): MembershipRecord[] {
  const P = PROJECT_IDS;
  const U = USER_IDS;
  // The admin, the yard keeper and the supplier account have no row here, so a lookup through
  // memberships finds no project for them.
  return [
    { projectId: P.oliviers, userId: U.managerNorth, projectRole: 'manager' },
    { projectId: P.santeTizi, userId: U.managerNorth, projectRole: 'manager' },
    { projectId: P.elBadr, userId: U.managerSouth, projectRole: 'manager' },
    { projectId: P.oliviers, userId: U.managerSouth, projectRole: 'associate' },
    { projectId: P.oliviers, userId: U.associate, projectRole: 'associate' },
    { projectId: P.elBadr, userId: U.associate, projectRole: 'associate' },
    { projectId: P.siegeConstantine, userId: U.associate, projectRole: 'associate' },
    { projectId: P.oliviers, userId: U.storekeeperNorth, projectRole: 'storekeeper' },
    { projectId: P.elBadr, userId: U.storekeeperSouth, projectRole: 'storekeeper' },
    { projectId: P.marcheSetif, userId: U.seniorManager, projectRole: 'manager' },
    { projectId: P.siegeConstantine, userId: U.seniorManager, projectRole: 'manager' },
    { projectId: P.frontDeMer, userId: U.managerSouth, projectRole: 'manager' },
    { projectId: P.lyceeBordj, userId: U.seniorManager, projectRole: 'manager' },
  ];
}
