/*
 * Exercises the event stream over real HTTP: who may open it, which events reach which reader,
 * when it ends and what it sends while idle. The tests share one server, except the heartbeat
 * test, which starts its own with a short interval. `openStream` turns the response body into a
 * sequence of blocks, and `within` puts a limit on the wait so that a test can assert that nothing
 * arrives.
 */
import { USER_IDS } from '../seed/people';
import { PROJECT_IDS } from '../seed/projects';
import { signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

type Stream = {
  status: number;
  /** The next block, without its blank line; null once the stream has ended. */
  nextBlock(): Promise<string | null>;
  /**
   * Aborts the request; a read still pending in `nextBlock` then fails and is reported as null.
   */
  close(): void;
};

/**
 * Resolves as soon as the response headers arrive, so `status` is known while the body is still
 * open. Without a token no authorization header is sent at all.
 */
async function openStream(token?: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/api/events`, {
    headers: token ? { authorization: `Bearer ${token}`, accept: 'text/event-stream' } : {},
    signal: controller.signal,
  });
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  // Network chunks don't follow block boundaries, so text left after a block is kept for the next
  // call: from 'a\n\nb', the first call returns 'a' and 'b' stays here.
  let buffer = '';
  return {
    status: response.status,
    async nextBlock() {
      while (!buffer.includes('\n\n')) {
        // A failed read counts as the end of the stream. Text not yet closed by a blank line is
        // then dropped.
        const chunk = await reader?.read().catch(() => ({ done: true, value: undefined }));
        if (!chunk || chunk.done) return null;
        // `stream: true` holds back a multi-byte character split between two chunks until the rest
        // of it arrives.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
      const end = buffer.indexOf('\n\n');
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      return block;
    },
    close: () => controller.abort(),
  };
}

/** Resolves with the next block, or 'silence' when nothing comes within the wait. */
async function within(stream: Stream, ms: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Losing the race doesn't cancel `nextBlock`: its read stays pending and would take the next
  // chunk. After 'silence', a stream should therefore only be closed, as the tests here do.
  const silence = new Promise<string>((resolve) => {
    timer = setTimeout(resolve, ms, 'silence');
  });
  try {
    return await Promise.race([stream.nextBlock(), silence]);
  } finally {
    clearTimeout(timer);
  }
}

describe('GET /api/events', () => {
  it('refuses a request without a valid bearer token', async () => {
    for (const token of [undefined, 'inconnu']) {
      const stream = await openStream(token);
      expect(stream.status).toBe(401);
      stream.close();
    }
  });

  it('opens with stream.ready, then sends the events a reader may see, money withheld', async () => {
    const manager = await signInAs(server, USER_IDS.managerNorth);
    const outsider = await signInAs(server, USER_IDS.seniorManager);
    const managerStream = await openStream(manager.token);
    const outsiderStream = await openStream(outsider.token);
    expect(managerStream.status).toBe(200);
    // Reading this block first also proves that the reader is registered: the handler writes it
    // and adds the reader to the hub without yielding in between, so an event published afterwards
    // can't be missed.
    expect(await managerStream.nextBlock()).toBe('data: {"name":"stream.ready"}');
    expect(await outsiderStream.nextBlock()).toBe('data: {"name":"stream.ready"}');

    server.publish({
      name: 'purchase.requested',
      payload: { orderId: 'commande-1', destinationProjectId: PROJECT_IDS.oliviers, totalMinor: 125_000_00 },
    });
    const block = await managerStream.nextBlock();
    expect(block?.startsWith('data: ')).toBe(true);
    const message = JSON.parse(block?.slice('data: '.length) ?? 'null');
    // `toEqual` fails on an extra key, so this also proves that `totalMinor` was removed from the
    // payload.
    expect(message).toEqual({
      name: 'purchase.requested',
      payload: { orderId: 'commande-1', destinationProjectId: PROJECT_IDS.oliviers },
    });
    // Not a member of that project: nothing reaches this reader.
    expect(await within(outsiderStream, 200)).toBe('silence');

    managerStream.close();
    outsiderStream.close();
  });

  it('signing out ends the streams of that session only', async () => {
    // Both sessions belong to the same user, so the test tells closing by session apart from
    // closing by user.
    const leaving = await signInAs(server, USER_IDS.admin);
    const staying = await signInAs(server, USER_IDS.admin);
    const leavingStream = await openStream(leaving.token);
    const stayingStream = await openStream(staying.token);
    await leavingStream.nextBlock();
    await stayingStream.nextBlock();

    await leaving.client.auth.signOut.mutate();
    // Null means the stream ended. One left open would give 'silence' after two seconds and fail
    // here instead of hanging.
    expect(await within(leavingStream, 2000)).toBeNull();
    expect(await within(stayingStream, 200)).toBe('silence');
    stayingStream.close();
  });

  it('writes a heartbeat comment while idle', async () => {
    const quick = await startTestServer({ heartbeatMs: 50 });
    try {
      const { token } = await signInAs(quick);
      const response = await fetch(`${quick.url}/api/events`, { headers: { authorization: `Bearer ${token}` } });
      const reader = response.body?.getReader();
      let text = '';
      while (!text.includes(': ping\n\n')) {
        const chunk = await reader?.read();
        if (!chunk || chunk.done) break;
        text += new TextDecoder().decode(chunk.value);
      }
      expect(text.startsWith('data: {"name":"stream.ready"}\n\n')).toBe(true);
      // Blocks are split on '\n\n', which the sequence '\r\n\r\n' doesn't contain.
      expect(text).not.toContain('\r');
      expect(text).toContain(': ping\n\n');
      // The stream has no end of its own, so the connection is dropped before the server is
      // disposed.
      await reader?.cancel();
    } finally {
      await quick.dispose();
    }
  });
});
