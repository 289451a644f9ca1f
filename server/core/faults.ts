import { type FastifyInstance } from 'fastify';
import { z } from 'zod';

// Test-only fault injection: on only with VORN_TEST_FAULTS=1 (or `faults: true` given to
// startServer). A rule aims at a procedure path ("workforce.markAttendance") or at the
// HTTP routes "events" and "documents", and acts on its next `times` requests.

export const FAULT_CODES = [
  'BAD_REQUEST',
  'UNAUTHORIZED',
  'FORBIDDEN',
  'NOT_FOUND',
  'UNPROCESSABLE_CONTENT',
  'TOO_MANY_REQUESTS',
  'TIMEOUT',
  'INTERNAL_SERVER_ERROR',
] as const;

export type FaultCode = (typeof FAULT_CODES)[number];

const faultRuleSchema = z.discriminatedUnion('mode', [
  z.object({
    mode: z.literal('fail'),
    target: z.string().min(1),
    times: z.number().int().min(1).default(1),
    code: z.enum(FAULT_CODES).default('INTERNAL_SERVER_ERROR'),
    message: z.string().optional(),
  }),
  z.object({ mode: z.literal('drop'), target: z.string().min(1), times: z.number().int().min(1).default(1) }),
  z.object({
    mode: z.literal('delay'),
    target: z.string().min(1),
    times: z.number().int().min(1).default(1),
    delayMs: z.number().int().min(0).max(120_000),
  }),
]);

export type FaultRule = z.infer<typeof faultRuleSchema>;

export type Faults = {
  /** The rule that applies to this request, counting it; null when none. */
  take(target: string): FaultRule | null;
  add(rule: FaultRule): void;
  clear(): void;
  list(): FaultRule[];
};

export function createFaults(): Faults {
  let rules: FaultRule[] = [];
  return {
    take(target) {
      const index = rules.findIndex((rule) => rule.target === target);
      if (index < 0) return null;
      const rule = rules[index];
      const left = rule.times - 1;
      rules = left > 0 ? rules.map((r, i) => (i === index ? { ...r, times: left } : r)) : rules.filter((_, i) => i !== index);
      return rule;
    },
    add(rule) {
      rules = [...rules, rule];
    },
    clear() {
      rules = [];
    },
    list: () => rules,
  };
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const SIMULATED_FAILURE_MESSAGE = 'Panne simulée pour les tests.';

/** POST /api/test/faults adds a rule, GET lists them, DELETE clears them. */
export function registerFaultRoutes(app: FastifyInstance, faults: Faults): void {
  app.get('/api/test/faults', async () => ({ rules: faults.list() }));
  app.delete('/api/test/faults', async () => {
    faults.clear();
    return { message: 'Pannes simulées retirées.' };
  });
  app.post('/api/test/faults', async (request, reply) => {
    const parsed = faultRuleSchema.safeParse(request.body);
    if (!parsed.success) {
      return reply.code(400).send({ message: 'Règle de panne invalide.', issues: parsed.error.issues });
    }
    faults.add(parsed.data);
    return { message: 'Panne simulée enregistrée.', rules: faults.list() };
  });
}
