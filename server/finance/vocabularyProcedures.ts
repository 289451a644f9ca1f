import {
  EXPENSE_CATEGORIES,
  VEHICLE_KINDS,
  VEHICLE_OWNERSHIPS,
  VEHICLE_STATUSES,
  WORK_STATUSES,
  WORK_UNITS,
} from '../core/vocabularies';
import { authedProcedure, requireCan } from '../core/trpc';

// The French wording of the finance codes: expense categories, vehicles, works.

export const vocabularyProcedures = {
  /** The expense categories, as a plain list. */
  categories: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return EXPENSE_CATEGORIES;
  }),

  vehicleVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { kinds: VEHICLE_KINDS, ownerships: VEHICLE_OWNERSHIPS, statuses: VEHICLE_STATUSES };
  }),

  workVocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'finance:view');
    return { units: WORK_UNITS, categories: EXPENSE_CATEGORIES, statuses: WORK_STATUSES };
  }),
};
