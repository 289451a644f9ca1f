/*
 * Builds a router with no procedures, so mounting it adds no endpoint.
 */
import { router } from '../trpc';

export const spendingLimitsRouter = router({});
