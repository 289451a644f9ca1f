import { z } from 'zod';
import { isDateOnly } from '@/domain';

// Input pieces shared by the routers.

/** A record id as the app sends it. */
export const id = z.string().trim().min(1).max(100);

/** A calendar day, `YYYY-MM-DD`, that exists. */
export const dateOnly = z.string().refine((value) => isDateOnly(value), { message: 'Date invalide (AAAA-MM-JJ).' });
