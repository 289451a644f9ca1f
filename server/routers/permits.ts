import { router } from '../trpc';

export const permitsRouter = router({});
