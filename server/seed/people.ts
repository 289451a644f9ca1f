/*
 * Builds the demo company's users and supplier firms. A fixed list of seats ties each stable id to
 * a role and a position in the shared demo account list, and one lookup finds the account that
 * fills a seat. User seeding drops seats without an account, adds one fixed non-demo user and
 * hashes the given password for everyone. Supplier seeding uses the same lookup to name one firm.
 */
import { BUILT_IN_DEMO_ACCOUNTS, type DemoAccount, type Role } from '@/domain';
import { hashPassword } from '../core/credentials';
import { type SupplierRecord, type UserRecord } from '../core/state';
import { type SeedClock } from './dates';

/**
 * Other seed records carry these ids whether or not a seat finds its account, so a dropped seat
 * leaves its id in use there.
 */
export const USER_IDS = {
  admin: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c01',
  managerNorth: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c02',
  managerSouth: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c03',
  associate: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c04',
  yardKeeper: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c05',
  storekeeperNorth: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c06',
  storekeeperSouth: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c07',
  supplier: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c08',
  seniorManager: '6f1c2a9e-0b3d-4c51-9a7e-1d2f3a4b5c09',
} as const;

export const SUPPLIER_IDS = {
  demo: '0a9b8c7d-1e2f-4a3b-8c4d-5e6f7a8b9c01',
  hodna: '0a9b8c7d-1e2f-4a3b-8c4d-5e6f7a8b9c02',
  ennour: '0a9b8c7d-1e2f-4a3b-8c4d-5e6f7a8b9c03',
} as const;

type Seat = {
  id: string;
  role: Role;
  /** Which account of that role in the shared demo list (0 = first). */
  rank: number;
  phone: string;
  /**
   * Left out, this becomes false in people(), and a missing supplierId becomes null.
   */
  keepsYard?: boolean;
  supplierId?: string;
};

// The demo company's seats, filled from the shared list of demo accounts in its order.
const SEATS: Seat[] = [
  { id: USER_IDS.admin, role: 'admin', rank: 0, phone: '+213 550 12 34 01' },
  { id: USER_IDS.managerNorth, role: 'project_manager', rank: 0, phone: '+213 550 12 34 02' },
  { id: USER_IDS.managerSouth, role: 'project_manager', rank: 1, phone: '+213 661 45 78 03' },
  { id: USER_IDS.associate, role: 'associate', rank: 0, phone: '+213 770 98 21 04' },
  { id: USER_IDS.yardKeeper, role: 'magasinier', rank: 0, phone: '+213 555 30 62 05', keepsYard: true },
  { id: USER_IDS.storekeeperNorth, role: 'magasinier', rank: 1, phone: '+213 555 30 62 06' },
  { id: USER_IDS.storekeeperSouth, role: 'magasinier', rank: 2, phone: '' },
  { id: USER_IDS.supplier, role: 'fournisseur', rank: 0, phone: '+213 23 86 41 12', supplierId: SUPPLIER_IDS.demo },
];

/**
 * Rank counts within the role, in list order: managerSouth has rank 1 and takes the second
 * project_manager account. Reordering the shared list moves accounts between ids, and a rank past
 * the end gives undefined.
 */
function demoAccountOf(seat: Seat): DemoAccount | undefined {
  return BUILT_IN_DEMO_ACCOUNTS.filter((account) => account.role === seat.role)[seat.rank];
}

/** The supplier firm of the demo supplier account is named by that account's job title. */
export function seedSuppliers(): SupplierRecord[] {
  const supplierSeat = SEATS.find((seat) => seat.role === 'fournisseur');
  const demoFirm = (supplierSeat && demoAccountOf(supplierSeat)?.jobTitle) || 'Matériaux Atlas';
  // Takes the part after the @ so that the firm's mailbox shares the demo supplier's domain. As
  // with the name, a missing account or empty result falls back to the fixed value.
  const domain = (supplierSeat && demoAccountOf(supplierSeat)?.email.split('@')[1]) || 'materiaux-atlas.dz';
  return [
    { id: SUPPLIER_IDS.demo, name: demoFirm, city: 'Rouiba', phone: '+213 23 86 41 10', email: `commercial@${domain}` },
    {
      id: SUPPLIER_IDS.hodna,
      name: 'Ciments du Hodna',
      city: "M'Sila",
      phone: '+213 35 55 20 48',
      email: 'ventes@ciments-hodna.dz',
    },
    {
      id: SUPPLIER_IDS.ennour,
      name: 'Quincaillerie Ennour',
      city: 'Blida',
      phone: '+213 25 41 77 03',
      email: 'contact@ennour-quincaillerie.dz',
    },
  ];
}

type Person = Pick<UserRecord, 'id' | 'email' | 'name' | 'role' | 'jobTitle' | 'phone' | 'keepsYard' | 'supplierId' | 'demo'>;

function people(): Person[] {
  const demo = SEATS.flatMap((seat): Person[] => {
    const account = demoAccountOf(seat);
    // The empty array makes flatMap leave this seat out rather than yield a half-filled user.
    if (!account) return [];
    return [
      {
        id: seat.id,
        email: account.email,
        name: account.name,
        role: account.role,
        jobTitle: account.jobTitle,
        phone: seat.phone,
        keepsYard: seat.keepsYard === true,
        supplierId: seat.supplierId ?? null,
        demo: true,
      },
    ];
  });
  // A real account, not offered for demo sign-in.
  const senior: Person = {
    id: USER_IDS.seniorManager,
    email: 'hakim.zerrouki@vorn.dz',
    name: 'Hakim Zerrouki',
    role: 'project_manager',
    jobTitle: 'Chef de projet principal',
    phone: '+213 661 45 78 09',
    keepsYard: false,
    supplierId: null,
    demo: false,
  };
  return [...demo, senior];
}

export async function seedUsers(clock: SeedClock, password: string): Promise<UserRecord[]> {
  const createdAt = clock.ago(400);
  // Hashes run once per person, and Promise.all keeps the order of people(); a single failed hash
  // rejects the whole call.
  return Promise.all(
    people().map(async (person) => ({
      ...person,
      grants: [],
      passwordHash: await hashPassword(password),
      passwordChangedAt: createdAt,
      createdAt,
    })),
  );
}
