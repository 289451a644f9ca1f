import { type FastifyInstance } from 'fastify';
import { type EventHub } from './events';
import { type Faults } from './faults';
import { applyRouteFault, callerOf, NOT_SIGNED_IN, refuse } from './http';
import { type Store } from './store';

export const HEARTBEAT_MS = 25_000;
export const STREAM_READY_BLOCK = 'data: {"name":"stream.ready"}\n\n';

/**
 * GET /api/events: server-sent events for the bearer of a valid token. The first block
 * announces the stream; then one block per domain event the reader may see, and a
 * comment line now and then so that proxies keep the connection open.
 */
export function registerEventStream(
  app: FastifyInstance,
  deps: { store: Store; events: EventHub; faults: Faults | null; heartbeatMs?: number },
): void {
  app.get('/api/events', async (request, reply) => {
    if (await applyRouteFault(deps.faults, 'events', request, reply)) return reply;
    const caller = callerOf(deps.store, request);
    if (!caller) return refuse(reply, 401, NOT_SIGNED_IN, 'UNAUTHORIZED');

    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.on('error', () => undefined);
    response.write(STREAM_READY_BLOCK);

    const heartbeat = setInterval(() => response.write(': ping\n\n'), deps.heartbeatMs ?? HEARTBEAT_MS);
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      remove();
    };
    const remove = deps.events.add({
      userId: caller.user.id,
      tokenHash: caller.tokenHash,
      write: (text) => {
        if (!closed) response.write(text);
      },
      close: () => {
        finish();
        response.end();
      },
    });
    response.on('close', finish);
  });
}
