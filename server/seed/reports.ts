import { reportPeriod } from '../periods';
import { type ReportRecord } from '../state';
import { type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

export function seedReports(clock: SeedClock): ReportRecord[] {
  const yesterday = reportPeriod('daily', clock.day(-1));
  const week = reportPeriod('weekly', clock.day(0));
  return [
    {
      id: 'e7f9a1b3-5c7d-4e9f-a1b3-c5d7e9f1a301',
      projectId: PROJECT_IDS.oliviers,
      kind: 'daily',
      periodStart: yesterday.start,
      periodEnd: yesterday.end,
      status: 'submitted',
      summary: 'Coulage de la dalle du bloc B, niveau R+2, terminé en fin de journée.',
      progressNote: 'Ferraillage du bloc C engagé.',
      blockers: 'Livraison de ciment attendue avec un jour de retard.',
      siteConditions: 'Temps sec, vent faible.',
      headcount: 4,
      version: 2,
      authorId: USER_IDS.managerNorth,
      updatedById: USER_IDS.managerNorth,
      createdAt: clock.ago(1, -3),
      updatedAt: clock.ago(1, -8),
      submittedAt: clock.ago(1, -8),
    },
    {
      id: 'e7f9a1b3-5c7d-4e9f-a1b3-c5d7e9f1a302',
      projectId: PROJECT_IDS.elBadr,
      kind: 'weekly',
      periodStart: week.start,
      periodEnd: week.end,
      status: 'draft',
      summary: 'Terrassements du préau achevés, fondations des salles de classe en cours.',
      progressNote: null,
      blockers: null,
      siteConditions: 'Pluie le premier jour de la semaine.',
      headcount: null,
      version: 1,
      authorId: USER_IDS.managerSouth,
      updatedById: USER_IDS.managerSouth,
      createdAt: clock.ago(0, 5),
      updatedAt: clock.ago(0, 5),
      submittedAt: null,
    },
  ];
}
