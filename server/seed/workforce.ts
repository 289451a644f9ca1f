/*
 * Builds the demo workforce: the register of workers, their postings to projects and two
 * roll-calls of Les Oliviers. A hand-written crew comes first in the register, and generated
 * workers fill it up to the pool size. WORKER_IDS ties the parts together, since postings and
 * attendance marks name crew members by those ids. Generated values come from the row number
 * alone, without randomness, so the same pool size gives the same register each time.
 */
import { type AttendanceRecord, type PostingRecord, type WorkerRecord } from '../core/state';
import { lastWorkedDay, type SeedClock } from './dates';
import { USER_IDS } from './people';
import { PROJECT_IDS } from './projects';

/**
 * Two digits complete the last group of the id, which leaves room for 99 crew members. Generated
 * workers have zeros in that group instead, so the two series do not meet.
 */
const worker = (n: number) => `8d2e4f60-7a1b-4c3d-9e5f-0a1b2c3d4e${String(n).padStart(2, '0')}`;

export const WORKER_IDS = {
  brahim: worker(1),
  mohamed: worker(2),
  abdelkader: worker(3),
  hocine: worker(4),
  djamel: worker(5),
  nassim: worker(6),
  walid: worker(7),
  omar: worker(8),
  farid: worker(9),
  bilal: worker(10),
  aissa: worker(11),
} as const;

export function seedWorkers(): WorkerRecord[] {
  const W = WORKER_IDS;
  // Each row holds id, code, name, trade and daily rate in minor units. Row order matters, because
  // phone, national id and hiring date are derived from the index.
  const rows: [string, string, string, string, number][] = [
    [W.brahim, 'OUV-001', 'Brahim Belkacem', 'macon', 300_000],
    [W.mohamed, 'OUV-002', 'Mohamed Saidi', 'ferrailleur', 280_000],
    [W.abdelkader, 'OUV-003', 'Abdelkader Benyahia', 'coffreur', 280_000],
    [W.hocine, 'OUV-004', 'Hocine Amrani', 'electricien', 350_000],
    [W.djamel, 'OUV-005', 'Djamel Rahmani', 'manoeuvre', 200_000],
    [W.nassim, 'OUV-006', 'Nassim Kaci', 'conducteur_engins', 400_000],
    [W.walid, 'OUV-007', 'Walid Bensalem', 'macon', 300_000],
    [W.omar, 'OUV-008', 'Omar Touati', 'plombier', 330_000],
    [W.farid, 'OUV-009', 'Farid Meziane', 'carreleur', 310_000],
    [W.bilal, 'OUV-010', 'Bilal Hamdi', 'manoeuvre', 200_000],
    [W.aissa, 'OUV-011', 'Aïssa Lounis', 'macon', 300_000],
  ];
  // The hiring date stays valid through its ranges: months run from 1 to 9 behind a fixed 0, and
  // days from 10 to 19. Index 10 gives 2022-02-10.
  const crew = rows.map(([id, code, fullName, trade, dailyRateMinor], index) => ({
    id,
    code,
    fullName,
    trade,
    dailyRateMinor,
    phone: `+213 699 40 ${String(10 + index).padStart(2, '0')} ${String(21 + index * 3).padStart(2, '0')}`,
    active: true,
    // Aïssa is the only one of the first crews posted nowhere.
    status: id === W.aissa ? 'unassigned' : 'active',
    nationalId: `1090${String(4_417_200 + index * 37).padStart(9, '0')}`,
    hiredOn: `20${String(18 + (index % 6))}-0${1 + (index % 9)}-1${index % 10}`,
  }));
  // Passing the crew's length as offset makes the codes follow on: after eleven crew members, the
  // first generated worker is OUV-012. With the default pool of 300, 289 are generated.
  return [...crew, ...registeredWorkers(poolSize() - crew.length, crew.length)];
}

/** How many workers the company has registered; benchmarks set their own (`VORN_BENCH_WORKERS`). */
export const POOL_SIZE = 300;

function poolSize(): number {
  const asked = Number(process.env.VORN_BENCH_WORKERS ?? 0);
  // Unset, empty, fractional, negative or non-numeric values fall back to 300. A valid number
  // below the crew's size, such as 5, still gives the eleven crew members, because
  // registeredWorkers treats a negative count as zero.
  return Number.isInteger(asked) && asked > 0 ? asked : POOL_SIZE;
}

const FIRST_NAMES = [
  'Ahmed', 'Karim', 'Yacine', 'Sofiane', 'Rachid', 'Mourad', 'Samir', 'Lyes', 'Amine', 'Nabil', 'Fouad', 'Hamza',
  'Redouane', 'Toufik', 'Zakaria', 'Mehdi', 'Anis', 'Ilyes', 'Khaled', 'Salim', 'Riad', 'Adel', 'Messaoud', 'Larbi',
];
const FAMILY_NAMES = [
  'Boudiaf', 'Cherif', 'Haddad', 'Mansouri', 'Ouali', 'Zerrouki', 'Bouzid', 'Guerfi', 'Taleb', 'Ferhat', 'Djebbar',
  'Khelifi', 'Benali', 'Aouadi', 'Slimani', 'Boukhalfa', 'Yahiaoui', 'Medjdoub', 'Chikhi', 'Lamri', 'Hamidi', 'Rezig',
  'Bouras', 'Saadi', 'Merabet', 'Kerroum', 'Nemmiche', 'Ziani', 'Belaid', 'Amara', 'Fellah',
];
// Trades weighted as a building company employs them: many masons and labourers, few welders.
const TRADE_MIX = [
  'macon', 'macon', 'macon', 'manoeuvre', 'manoeuvre', 'manoeuvre', 'coffreur', 'coffreur', 'ferrailleur', 'ferrailleur',
  'electricien', 'plombier', 'carreleur', 'peintre', 'menuisier', 'soudeur', 'conducteur_engins', 'chef_equipe',
];
/**
 * Daily rates in minor units. A trade added to TRADE_MIX needs its rate here, otherwise its
 * workers get the fallback of 250_000.
 */
const TRADE_RATE: Record<string, number> = {
  macon: 300_000, manoeuvre: 200_000, coffreur: 280_000, ferrailleur: 280_000, electricien: 350_000, plombier: 330_000,
  carreleur: 310_000, peintre: 290_000, menuisier: 320_000, soudeur: 360_000, conducteur_engins: 400_000, chef_equipe: 450_000,
};

/** The rest of the register: free workers between two sites, a few no longer working for the company. */
function registeredWorkers(count: number, offset: number): WorkerRecord[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const n = offset + i + 1;
    // Steps of 7 through 18 entries reach each entry once in 18 rows, because 7 and 18 share no
    // factor. The mix therefore keeps its weights, with three masons in every 18 workers, but
    // neighbouring rows vary. A list whose length is a multiple of 7 would lose that.
    const trade = TRADE_MIX[(i * 7) % TRADE_MIX.length] ?? 'manoeuvre';
    // Picks rows 5, 28, 51 and so on, which makes 13 of the default 289 inactive. The active flag
    // is derived from this status, so the two agree.
    const status = i % 23 === 5 ? 'inactive' : 'unassigned';
    // With 24 first names and 31 family names, full names repeat only after 744 rows. The rate
    // rises in five steps of 10_000, so masons get 300_000 to 340_000. Days stop at 28 to keep
    // each hiring date valid in February, and every fourth worker has no national id.
    return {
      id: `8d2e4f60-7a1b-4c3d-9e5f-${String(n).padStart(12, '0')}`,
      code: `OUV-${String(n).padStart(3, '0')}`,
      fullName: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${FAMILY_NAMES[(i * 5 + Math.floor(i / FIRST_NAMES.length)) % FAMILY_NAMES.length]}`,
      trade,
      dailyRateMinor: (TRADE_RATE[trade] ?? 250_000) + (i % 5) * 10_000,
      phone: `0${5 + (i % 3)}${String(50 + (i % 50)).padStart(2, '0')} ${String(10 + (i * 13) % 90)} ${String(10 + (i * 29) % 90)} ${String(10 + (i * 41) % 90)}`,
      active: status !== 'inactive',
      status,
      nationalId: i % 4 === 0 ? null : `1099${String(1_000_000 + n * 7919).padStart(9, '0')}`,
      hiredOn: `20${String(15 + (i % 11)).padStart(2, '0')}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    };
  });
}

export function seedPostings(clock: SeedClock): PostingRecord[] {
  const W = WORKER_IDS;
  const P = PROJECT_IDS;
  // These two lists must cover the crew members whom seedWorkers marks active; one left out would
  // be active without a posting.
  const oliviers = [W.brahim, W.mohamed, W.abdelkader, W.hocine, W.djamel, W.nassim];
  const elBadr = [W.walid, W.omar, W.farid, W.bilal];
  // Aïssa stays in the pool, posted nowhere.
  return [
    ...oliviers.map((workerId) => ({ workerId, projectId: P.oliviers, since: clock.day(-110) })),
    ...elBadr.map((workerId) => ({ workerId, projectId: P.elBadr, since: clock.day(-55) })),
  ];
}

/** The roll-call of Les Oliviers' last working day, taken by its manager: four on site, as its daily report says. */
export function seedAttendance(clock: SeedClock): AttendanceRecord[] {
  const W = WORKER_IDS;
  const worked = lastWorkedDay(clock);
  const workDate = worked.day;
  // One mark for each of the six workers posted to Les Oliviers. Three present and one late make
  // the four on site, so changing a status here can require a new headcount in seedReports.
  const marks: [string, string][] = [
    [W.brahim, 'present'],
    [W.mohamed, 'present'],
    [W.abdelkader, 'late'],
    [W.hocine, 'absent'],
    [W.djamel, 'present'],
    [W.nassim, 'sick'],
  ];
  const at = clock.ago(worked.daysAgo, -2);
  return marks.map(([workerId, status], index) => ({
    id: `c4a6e8f0-1b3d-4f5a-8c7e-9d0f1a2b3c${String(index + 1).padStart(2, '0')}`,
    projectId: PROJECT_IDS.oliviers,
    workerId,
    workDate,
    status,
    hoursWorked: null,
    note: null,
    recordedById: USER_IDS.managerNorth,
    recordedAt: at,
    updatedAt: at,
  }));
}

/** Today's roll-call on Les Oliviers, half taken: two workers are still to be marked. */
export function seedTodayAttendance(clock: SeedClock): AttendanceRecord[] {
  const W = WORKER_IDS;
  const workDate = clock.day(0);
  // The last two workers of the Les Oliviers posting list have no mark at all, rather than a mark
  // with an empty status.
  const marks: [string, string][] = [
    [W.brahim, 'present'],
    [W.mohamed, 'present'],
    [W.abdelkader, 'late'],
    [W.hocine, 'absent'],
  ];
  const at = clock.ago(0, 1);
  // The id prefix ends in 3d where seedAttendance has 3c, so both roll-calls can number their
  // marks from 01.
  return marks.map(([workerId, status], index) => ({
    id: `c4a6e8f0-1b3d-4f5a-8c7e-9d0f1a2b3d${String(index + 1).padStart(2, '0')}`,
    projectId: PROJECT_IDS.oliviers,
    workerId,
    workDate,
    status,
    hoursWorked: null,
    note: null,
    recordedById: USER_IDS.managerNorth,
    recordedAt: at,
    updatedAt: at,
  }));
}
