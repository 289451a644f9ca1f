/*
 * Exports a router without procedures, which gives clients nothing to call.
 */
import { router } from '../trpc';

export const treasuryRouter = router({});
