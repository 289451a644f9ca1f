/*
 * Defines an empty router: it can be mounted but answers no call.
 */
import { router } from '../trpc';

export const supplyRouter = router({});
