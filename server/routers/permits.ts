import { EXTENSION_TYPES, LOCK_SCOPES, PERMIT_STATUSES } from '../seed/vocabularies';
import { authedProcedure, requireCan, router } from '../trpc';

export const permitsRouter = router({
  vocabulary: authedProcedure.query(({ ctx }) => {
    requireCan(ctx.actor, 'permit:view');
    return { extensionTypes: EXTENSION_TYPES, lockScopes: LOCK_SCOPES, statuses: PERMIT_STATUSES };
  }),
});
