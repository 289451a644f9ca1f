import { type DateOnly, type MinorAmount, type Tone, turnoutTone, usagePercentExact } from '@/domain';
import { asOfDay } from './cardFigures';
import { elapsedPercent } from './elapsedPercent';
import { pluralS } from './plural';

export type OverviewProfile = {
  status: string;
  effectiveBudgetMinor: MinorAmount;
  startDate: DateOnly;
  effectiveCompletionDate: DateOnly;
  actualCompletionDate?: DateOnly | null;
};

export type OverviewFlag = { id: string; clearedAt?: unknown };

/** A read as the overview sees it: its answer once there, and whether it ended in failure. */
export type ReadOf<T> = { data: T | undefined; isPending: boolean; isError: boolean };

export type OverviewFigures<F extends OverviewFlag, L> = {
  spentMinor: MinorAmount | null;
  budgetMinor: MinorAmount;
  /** Spent over budget, unrounded; null until the spending is known. */
  percent: number | null;
  percentElapsed: number | null;
  openFlags: F[];
  locks: L[];
  /** Null while the locks are not loaded. */
  lockCount: number | null;
  locksUnread: boolean;
  /** Absent until the pending deliveries are loaded. */
  deliveryCount: number | undefined;
};

/** Every figure of the overview, from what was read; nothing not loaded turns into 0. */
export function overviewFigures<F extends OverviewFlag, L>(input: {
  projectId: string;
  profile: OverviewProfile | undefined;
  flags: readonly F[] | undefined;
  spentMinor: MinorAmount | undefined;
  locks: ReadOf<readonly L[]>;
  readsLocks: boolean;
  shipments: readonly { projectId: string | null }[] | undefined;
  today: DateOnly;
}): OverviewFigures<F, L> {
  const { profile } = input;
  const spentMinor = input.spentMinor ?? null;
  const budgetMinor = profile?.effectiveBudgetMinor ?? 0;
  const percentElapsed = profile
    ? elapsedPercent(profile.startDate, profile.effectiveCompletionDate, asOfDay(profile, input.today))
    : null;
  const locks = input.locks.data ? [...input.locks.data] : [];
  return {
    spentMinor,
    budgetMinor,
    percent: spentMinor === null ? null : usagePercentExact(spentMinor, budgetMinor),
    percentElapsed,
    openFlags: (input.flags ?? []).filter((flag) => flag.clearedAt === undefined || flag.clearedAt === null),
    locks,
    lockCount: input.locks.data ? locks.length : null,
    locksUnread: input.readsLocks && !input.locks.isPending && input.locks.data === undefined,
    deliveryCount: input.shipments ? input.shipments.filter((row) => row.projectId === input.projectId).length : undefined,
  };
}

export type TurnoutCard = { label: string; tone: Tone; percent: number; caption: string };

/** The turnout card; none on a rest day when nobody came. */
export function turnoutCard(headcount: { present: number; assigned: number }, isRestDay: boolean): TurnoutCard | null {
  const { present, assigned } = headcount;
  if (isRestDay && present === 0) return null;
  return {
    label: isRestDay ? 'Présents un jour de repos' : "Présents aujourd'hui",
    tone: isRestDay ? 'neutral' : turnoutTone(present, assigned),
    percent: usagePercentExact(present, assigned),
    caption: `${present} sur ${assigned} affecté${pluralS(assigned)}`,
  };
}
