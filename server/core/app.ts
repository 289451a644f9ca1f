/*
 * Assembles and starts the HTTP server. It opens the store, builds the event hub, the fault rules
 * and the document links, then mounts the tRPC router, the event stream, the document routes and
 * the web build on one Fastify instance. Each tRPC request gets a context made of those shared
 * objects plus its own bearer token. Requests refused outside a procedure are answered in the RPC
 * shape or a plain one, depending on the URL. The handle returned gives the address, the store, a
 * way to publish events and an ordered shutdown.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { fastifyTRPCPlugin, type FastifyTRPCPluginOptions } from '@trpc/server/adapters/fastify';
import Fastify, { type FastifyError } from 'fastify';
import { actorOfUserId } from './actors';
import { bearerToken } from './credentials';
import { createDocumentLinks, registerDocumentRoutes, sweepOrphanFiles } from '../documents/documents';
import { createEventHub, type DomainEvent } from './events';
import { createFaults, registerFaultRoutes } from './faults';
import { HEADERS_TOO_LARGE, MALFORMED_REQUEST, refusalBeforeProcedure, refuse, rpcError, rpcRefusal } from './http';
import { appRouter, type AppRouter } from '../router';
import { registerEventStream } from './stream';
import { openStore, type Store } from './store';
import { SimulatedFailure, type Context, type ServerDeps } from './trpc';

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of `state.json` and the stored files. */
  dataDir?: string;
  /** Demo sign-in (on by default). */
  demo?: boolean;
  /** Test-only fault injection (off by default). */
  faults?: boolean;
  /** The web build served at "/" (`dist/web`). */
  webDir?: string;
  /** Password of the seeded accounts when the state is created. */
  seedPassword?: string;
  heartbeatMs?: number;
};

export type RunningServer = {
  url: string;
  port: number;
  store: Store;
  /** Publishes a domain event to the open streams (as a write would). */
  publish(event: DomainEvent): void;
  close(): Promise<void>;
};

const NO_WEB_BUILD_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>VORN Manager</title></head>
<body style="font-family: sans-serif; margin: 3rem">
<h1>VORN Manager</h1>
<p>Le serveur de développement répond, mais la version web n'est pas construite : lancez <code>npm run build:web</code>.</p>
</body></html>`;

// Fastify's router keeps a whole tRPC batch ("a,b,c") as one path parameter.
const MAX_PARAM_LENGTH = 16_384;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir ?? '.data');
  const store = await openStore(dataDir, { password: options.seedPassword });
  sweepOrphanFiles(store);
  // The hub calls this lookup for each stream at each event, so a role or membership changed while
  // a stream is open counts from the next event on.
  const events = createEventHub((userId) => actorOfUserId(store.state, userId));
  // Null also keeps the fault routes from being mounted further down, so calls to them end in the
  // 404 handler.
  const faults = options.faults ? createFaults() : null;
  const links = createDocumentLinks();
  const deps: ServerDeps = {
    store,
    events,
    demo: options.demo ?? true,
    faults,
    documentPath: (documentId) => links.pathOf(documentId),
  };

  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    forceCloseConnections: true,
    // Refused by Node's parser before any route: the answer carries the RPC shape and a plain message,
    // since the URL (an RPC call or an upload) is not known yet.
    clientErrorHandler(error, socket) {
      // A peer that has already gone cannot be answered, so its socket is just released.
      if (!socket.writable) return socket.destroy();
      const tooLarge = (error as NodeJS.ErrnoException).code === 'HPE_HEADER_OVERFLOW';
      const status = tooLarge ? 431 : 400;
      const message = tooLarge ? HEADERS_TOO_LARGE : MALFORMED_REQUEST;
      const body = JSON.stringify({ ...rpcError(message, status), message, code: 'BAD_REQUEST' });
      // The response is written by hand because no Fastify reply exists at this stage.
      // Content-Length counts bytes, not characters: an accented letter takes two bytes in UTF-8,
      // and a shorter count would cut the JSON.
      socket.end(
        `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error thrown without a status counts as 500: its details go to the log and the caller
    // gets a general sentence.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error('[server] requête en échec :', error);
      return refuse(reply, 500, 'Le serveur a rencontré une erreur. Réessayez.', 'INTERNAL_SERVER_ERROR');
    }
    const message = refusalBeforeProcedure(error.code);
    // A tRPC client reads errors in its own envelope, so its URLs are answered differently from
    // the document routes and the rest.
    if (request.url.startsWith('/api/trpc')) {
      return reply.code(status).type('application/json; charset=utf-8').send(rpcRefusal(request.url, message, status));
    }
    return refuse(reply, status, message, 'BAD_REQUEST');
  });

  await app.register(fastifyTRPCPlugin, {
    prefix: '/api/trpc',
    trpcOptions: {
      router: appRouter,
      allowBatching: true,
      // Long query batches may come as POST.
      allowMethodOverride: true,
      createContext: ({ req, res }): Context => ({ ...deps, req, res, token: bearerToken(req.headers.authorization) }),
      onError({ error, path }) {
        // Failures injected by the fault rules stay out of the log, as do errors with any other
        // code.
        if (error.code === 'INTERNAL_SERVER_ERROR' && !(error.cause instanceof SimulatedFailure)) {
          console.error(`[server] ${path ?? '?'} a échoué :`, error.cause ?? error);
        }
      },
    } satisfies FastifyTRPCPluginOptions<AppRouter>['trpcOptions'],
  });
  registerEventStream(app, { store, events, faults, heartbeatMs: options.heartbeatMs });
  registerDocumentRoutes(app, { store, links, faults });
  if (faults) registerFaultRoutes(app, faults);

  const webDir = options.webDir ? resolve(options.webDir) : null;
  // Looked up once at startup, so a web build made later is served only after a restart.
  const hasWebBuild = webDir !== null && existsSync(join(webDir, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, { root: webDir, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_BUILD_PAGE));
  }

  app.setNotFoundHandler((request, reply) => {
    // The query is cut off first; otherwise "/projects?file=a.js" would look like a path with an
    // extension.
    const path = request.url.split('?')[0];
    const isAppPath = request.method === 'GET' && !path.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(path);
    // Client-side routes such as "/projects/3b5e7d90/roll-call" get the application page. sendFile
    // exists on the reply only when the static plugin was registered, hence the test on
    // hasWebBuild.
    if (isAppPath && hasWebBuild) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    // Browsers ask for it on their own; a build without one is no error.
    if (path === '/favicon.ico') return reply.code(204).send();
    return refuse(reply, 404, 'Adresse inconnue sur ce serveur.', 'NOT_FOUND');
  });

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 3000, host });
  // With port 0 the system picks the port, so the real number is known only after listen and is
  // read back from the socket.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 3000);
  // The wildcard addresses mean "listen everywhere" and are not destinations to connect to, so the
  // URL names localhost.
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    publish: (event) => events.publish(event),
    close() {
      // Repeated calls share one promise, so the shutdown runs once. The streams end first, and
      // the store closes last because requests still being handled until app.close() settles may
      // need it.
      closing ??= (async () => {
        events.closeAll();
        await app.close();
        await store.close();
      })();
      return closing;
    },
  };
}
