/*
 * Checks that uploads which fail partway leave no file behind, and that a server start clears
 * leftovers of an earlier run. The multipart body is written by hand over node:http, so a case can
 * stream without a declared length or break off mid-file. Cleanup happens on the server after the
 * client has its outcome, so the cases poll the files folder instead of looking once. The last
 * case restarts a server on a prepared data directory.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { DOCUMENT_UPLOAD_ENVELOPE_BYTES } from '@/domain';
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

const BOUNDARY = 'vorn-boundary';
const MIB = 1024 * 1024;

/**
 * Everything up to the first bytes of the file, with the fields first because the route reads them
 * on reaching the file part. The blank line after the headers and the CRLF line ends are required
 * by the multipart format.
 */
function head(): string {
  const field = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return (
    field('projectId', PROJECT_IDS.oliviers) +
    field('kind', 'other') +
    field('title', 'Plan scanné') +
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="plan.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4\n`
  );
}

type Outcome = { status: number | null; body: string };

/** Sends a multipart upload in chunks, with no declared length, of `mebibytes` of file. */
function chunkedUpload(token: string, mebibytes: number, { abortAfter }: { abortAfter?: number } = {}): Promise<Outcome> {
  // Never rejects: a connection error resolves with a null status, because the server may cut the
  // connection before a reply can be read.
  return new Promise((resolve) => {
    const call = request(`${server.url}/api/documents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    });
    let settled = false;
    const settle = (outcome: Outcome) => {
      if (!settled) resolve(outcome);
      settled = true;
    };
    call.on('response', (reply) => {
      let text = '';
      reply.on('data', (chunk) => (text += chunk));
      reply.on('end', () => settle({ status: reply.statusCode ?? null, body: text }));
    });
    call.on('error', () => settle({ status: null, body: '' }));
    call.write(head());
    const chunk = Buffer.alloc(MIB, 0x41);
    let sent = 0;
    // write() returns false once the socket's buffer is full. The pump then stops and resumes on
    // 'drain', with sent keeping its place, so the client does not queue the whole file in memory.
    const pump = () => {
      while (sent < mebibytes) {
        if (abortAfter !== undefined && sent >= abortAfter) {
          call.destroy();
          // Settles the promise even if destroying the request brings no error event, after giving
          // the server a moment to notice.
          setTimeout(() => settle({ status: null, body: '' }), 200);
          return;
        }
        sent += 1;
        if (!call.write(chunk)) {
          call.once('drain', pump);
          return;
        }
      }
      call.end(`\r\n--${BOUNDARY}--\r\n`);
    };
    pump();
  });
}

const storedFiles = () => readdirSync(server.store.filesDir);

async function settledFiles(): Promise<string[]> {
  // The server removes what it wrote once the request has ended on its side too.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // A file counts as a leftover when no record names it in storedAs, so papers stored by other
    // cases do not disturb the result. Polling lasts up to 50 rounds of 50 ms, about 2.5 seconds,
    // and whatever remains is returned so that a failing assertion shows the names.
    const listed = storedFiles().filter((name) => !server.store.state.documents.some((d) => d.storedAs === name));
    if (listed.length === 0) return listed;
    await new Promise((wait) => setTimeout(wait, 50));
  }
  return storedFiles().filter((name) => !server.store.state.documents.some((d) => d.storedAs === name));
}

describe('an upload that does not end in a stored paper leaves nothing on disk', () => {
  it('past the envelope with no declared length: 413 in French where an answer can still be read, and no file left', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    const before = server.store.state.documents.length;
    // Two MiB beyond the rounded-up envelope, so the limit is crossed while data is still flowing.
    // With no declared length, the server has to count the bytes that arrive.
    const outcome = await chunkedUpload(token, Math.ceil(DOCUMENT_UPLOAD_ENVELOPE_BYTES / MIB) + 2);
    // The connection may close while the client is still writing, which loses the reply. The
    // checks on disk and records below apply either way.
    if (outcome.status !== null) {
      expect(outcome.status).toBe(413);
      expect((JSON.parse(outcome.body) as { message: string }).message).toMatch(/^Le fichier dépasse 20 Mo\./);
    }
    expect(await settledFiles()).toEqual([]);
    expect(server.store.state.documents).toHaveLength(before);
  });

  it('when the client goes away mid-file', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    // Three of the ten chunks are handed over before the connection is destroyed, and the closing
    // boundary is never sent.
    await chunkedUpload(token, 10, { abortAfter: 3 });
    expect(await settledFiles()).toEqual([]);
  });

  it('still stores a whole paper sent the same way', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    // Proves that the hand-built form is valid. Without this case, the ones above could pass
    // merely because the server refused a malformed body.
    const outcome = await chunkedUpload(token, 1);
    expect(outcome.status).toBe(200);
    const { id } = JSON.parse(outcome.body) as { id: string };
    expect(storedFiles()).toContain(server.store.state.documents.find((d) => d.id === id)?.storedAs);
  });
});

describe('at start', () => {
  it('removes old files without a record and a leftover state temporary, and keeps the rest', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vorn-sweep-'));
    const first = await startTestServer({ dataDir });
    const kept = first.store.state.documents[0]?.storedAs;
    // The first run lays down the data directory and its state; it is closed before files are
    // planted, so that the second start is what finds them.
    await first.close();

    const files = join(dataDir, 'files');
    // utimesSync takes seconds. Ten minutes is past the five-minute age at which a file without a
    // record counts as abandoned.
    const old = (Date.now() - 10 * 60_000) / 1000;
    writeFileSync(join(files, 'cut-off-upload'), 'partial');
    utimesSync(join(files, 'cut-off-upload'), old, old);
    // Keeps its current modification time, so it looks like an upload still being written and must
    // survive.
    writeFileSync(join(files, 'upload-under-way'), 'partial');
    if (kept) {
      writeFileSync(join(files, kept), 'recorded');
      // As old as the abandoned file, so its record is the one thing that protects it.
      utimesSync(join(files, kept), old, old);
    }
    // Freshly written, yet expected to go: the age limit for uploads does not apply to a leftover
    // state temporary.
    writeFileSync(join(dataDir, 'state.json.4242.tmp'), '{"half":');

    const again = await startTestServer({ dataDir });
    try {
      expect(existsSync(join(files, 'cut-off-upload'))).toBe(false);
      expect(existsSync(join(files, 'upload-under-way'))).toBe(true);
      if (kept) expect(existsSync(join(files, kept))).toBe(true);
      expect(existsSync(join(dataDir, 'state.json.4242.tmp'))).toBe(false);
    } finally {
      await again.dispose();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
