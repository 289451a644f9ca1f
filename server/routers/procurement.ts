import { router } from '../trpc';

export const procurementRouter = router({});
