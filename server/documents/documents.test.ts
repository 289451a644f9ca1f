/*
 * Exercises the life of a project paper end to end: multipart upload, signed link, listing,
 * attachment to a record and discard. Most cases sign in as a seeded user, post a form through the
 * shared upload helper, then call the typed client with the returned id. Some reach into the
 * server's state to attach papers or change memberships, since one server and its store serve the
 * whole suite. Records therefore pile up from case to case, and a case that alters shared state
 * has to put it back.
 */
import { request } from 'node:http';
import { DOCUMENT_UPLOAD_ENVELOPE_BYTES } from '@/domain';
import { attachDocuments, createDocumentLinks, DOCUMENT_LINK_TTL_MS } from './documents';
import { USER_IDS } from '../seed/people';
import { PERMIT_IDS } from '../seed/permits';
import { PROJECT_IDS } from '../seed/projects';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

const PDF = '%PDF-1.4\n% plan du bloc B\n';

/**
 * The text fields go in before the file because the route reads them as soon as it meets the file
 * part; a field sent after it could be missed. No content type is set, so fetch writes the
 * multipart header with its own boundary. A null token leaves the authorization header out
 * altogether.
 */
function upload(token: string | null, fields: Record<string, string>, file = new Blob([PDF], { type: 'application/pdf' })) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', file, 'plan-bloc-b.pdf');
  return fetch(`${server.url}/api/documents`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * A form the server accepts from managerNorth. Cases spread it and override a field, so a refusal
 * can be traced to that change.
 */
const paper = { projectId: PROJECT_IDS.oliviers, kind: 'other', title: 'Plan du bloc B' };

describe('documents', () => {
  it('stores an upload and opens it through a signed, short-lived path', async () => {
    const { token, client } = await signInAs(server, USER_IDS.managerNorth);
    const reply = await upload(token, paper);
    expect(reply.status).toBe(200);
    const stored = (await reply.json()) as { id: string; message: string; title: string; storedAs?: string };
    expect(stored).toMatchObject({ title: 'Plan du bloc B', message: expect.any(String) });
    // storedAs is the file's name on the server's disk. documentView strips it, and the client
    // must not receive it.
    expect(stored.storedAs).toBeUndefined();

    const { path } = await client.documents.link.mutate({ documentId: stored.id });
    // The path can end up in an address bar or a log, so it must not carry the session token. The
    // fetch below sends no authorization header: the signature alone opens the file.
    expect(path).not.toContain(token);
    const file = await fetch(`${server.url}${path}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(await file.text()).toBe(PDF);

    // Change the signature's first character to one it surely is not.
    const tamperedPath = path.replace(/signature=(.)/, (_, first: string) => `signature=${first === 'x' ? 'y' : 'x'}`);
    // Id, expiry and signature length are unchanged, so the 403 comes from comparing the signature
    // bytes and not from the expiry or length test.
    const tampered = await fetch(`${server.url}${tamperedPath}`);
    expect(tampered.status).toBe(403);
  });

  it("files a delivery note from the project's storekeeper, who records its deliveries", async () => {
    // mayFileInto accepts either the right to upload papers or the right to record receipts, so
    // this guards a storekeeper's access if the two rights are ever merged or split.
    const { token } = await signInAs(server, USER_IDS.storekeeperNorth);
    const reply = await upload(token, { ...paper, title: 'Bon de livraison BL-7' });
    expect(reply.status).toBe(200);
  });

  // Columns are the case name, the user, the form and the expected status. The statuses depend on
  // the order of the route's checks: sign-in, project, filing right, kind, then permit. An unknown
  // project gives 404 and not 403 because the project is looked up before the right is judged, and
  // a permit must belong to the project named in the same form.
  it.each([
    ['no token', null, paper, 401],
    ['an associate, who may not add papers', USER_IDS.associate, paper, 403],
    ['a storekeeper of another project', USER_IDS.storekeeperSouth, paper, 403],
    ['an unknown project', USER_IDS.managerNorth, { ...paper, projectId: 'inconnu' }, 404],
    ['an unknown kind', USER_IDS.managerNorth, { ...paper, kind: 'facture' }, 400],
    ['a permit of another project', USER_IDS.managerNorth, { ...paper, kind: 'permit', permitId: PERMIT_IDS.elBadrDelay }, 400],
  ])('refuses an upload with %s, in French', async (_case, userId, fields, status) => {
    const token = userId ? (await signInAs(server, userId)).token : null;
    const reply = await upload(token, fields);
    expect(reply.status).toBe(status);
    // Pins a sentence ending in a full stop rather than the wording, so messages can be reworded
    // without touching this table.
    expect(((await reply.json()) as { message: string }).message).toMatch(/\.$/);
  });

  it('refuses a file of another type and an empty file', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    const word = await upload(token, paper, new Blob(['x'], { type: 'application/msword' }));
    expect(word.status).toBe(400);
    // The type is an accepted one, so the size of 0 is what gets refused. The exact message tells
    // this apart from a refusal for the type, which has the same status.
    const empty = await upload(token, paper, new Blob([], { type: 'application/pdf' }));
    expect(((await empty.json()) as { message: string }).message).toBe('Le fichier est vide.');
  });

  it('gives no link to a paper the reader may not open', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    const { id } = (await (await upload(token, paper)).json()) as { id: string };
    // The paper exists, so FORBIDDEN instead of NOT_FOUND shows that the read rule was applied to
    // this reader.
    const { client: outsider } = await signInAs(server, USER_IDS.seniorManager);
    expect(await failureOf(outsider.documents.link.mutate({ documentId: id }))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it('links expire', () => {
    const links = createDocumentLinks();
    // Issued at time 0, the link expires at 300000, five minutes in milliseconds. It holds at
    // 299999 and fails at 300001; at exactly 300000 it would still hold, because isValid refuses
    // only an expiry below now. The last check is within time but names another id, and the id is
    // part of the signed text.
    const path = links.pathOf('piece-1', 0);
    const query = new URLSearchParams(path.split('?')[1]);
    const [expires, signature] = [query.get('expires') ?? '', query.get('signature') ?? ''];
    expect(links.isValid('piece-1', expires, signature, DOCUMENT_LINK_TTL_MS - 1)).toBe(true);
    expect(links.isValid('piece-1', expires, signature, DOCUMENT_LINK_TTL_MS + 1)).toBe(false);
    expect(links.isValid('piece-2', expires, signature, 0)).toBe(false);
  });

  it('refuses a request declared larger than the upload envelope before reading it', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    // Uses node:http so that the declared length can differ from what is sent: one byte over the
    // envelope is announced, and a few bytes follow.
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const call = request(`${server.url}/api/documents`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(DOCUMENT_UPLOAD_ENVELOPE_BYTES + 1),
        },
      });
      call.on('response', (reply) => {
        let text = '';
        reply.on('data', (chunk) => (text += chunk));
        reply.on('end', () => resolve({ status: reply.statusCode ?? 0, body: text }));
      });
      call.on('error', reject);
      // Writing flushes the headers, and end() is deliberately not called. The request stays
      // unfinished, so a reply can arrive only if the server decides from the declared length
      // without waiting for the body.
      call.write('--x\r\n');
    });
    expect(status).toBe(413);
    expect((JSON.parse(body) as { message: string }).message).toMatch(/^Le fichier dépasse 20 Mo\./);
  });

  it('names the missing project of a form, in French', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    // An absent field is read as an empty string and caught before the project lookup, hence 400
    // with its own message and not the 404 of an unknown project.
    const reply = await upload(token, { kind: 'other', title: 'Plan du bloc B' });
    expect(reply.status).toBe(400);
    expect(((await reply.json()) as { message: string }).message).toBe('Indiquez le projet de la pièce.');
  });

  it('lets the uploader discard a paper that no record holds, and nobody else', async () => {
    const { token, client } = await signInAs(server, USER_IDS.managerNorth);
    const { id } = (await (await upload(token, paper)).json()) as { id: string };
    const { client: other } = await signInAs(server, USER_IDS.admin);
    // Discard checks the filing right first and the uploader second, and both give FORBIDDEN. This
    // assertion holds whichever of the two stops the admin.
    expect(await failureOf(other.documents.discard.mutate({ documentId: id }))).toMatchObject({ code: 'FORBIDDEN' });

    await client.documents.discard.mutate({ documentId: id });
    expect(server.store.state.documents.some((d) => d.id === id)).toBe(false);
    expect(await failureOf(client.documents.link.mutate({ documentId: id }))).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('refuses the discard to an uploader who has since left the project', async () => {
    const { token, client } = await signInAs(server, USER_IDS.managerNorth);
    const { id } = (await (await upload(token, paper)).json()) as { id: string };
    const state = server.store.state;
    const memberships = state.memberships;
    // Filtering builds a new array and leaves the original intact, so the finally block can
    // restore it even when an assertion fails. Without that, later cases that upload as
    // managerNorth would be refused. The client signed in before the change, which shows that the
    // right is judged at the time of the call.
    state.memberships = memberships.filter((m) => !(m.userId === USER_IDS.managerNorth && m.projectId === PROJECT_IDS.oliviers));
    try {
      expect(await failureOf(client.documents.discard.mutate({ documentId: id }))).toMatchObject({ code: 'FORBIDDEN' });
      expect(state.documents.some((d) => d.id === id)).toBe(true);
    } finally {
      state.memberships = memberships;
    }
  });

  it('keeps a paper that a record holds', async () => {
    const { token, client } = await signInAs(server, USER_IDS.managerNorth);
    const { id } = (await (await upload(token, paper)).json()) as { id: string };
    const attached = attachDocuments(
      server.store.state,
      { projectId: PROJECT_IDS.oliviers, uploaderId: USER_IDS.managerNorth, documentIds: [id] },
      { expenseId: 'depense-garde' },
    );
    // attachDocuments returns the records on success and a message string on refusal, so an array
    // means the link was made.
    expect(Array.isArray(attached)).toBe(true);
    expect(await failureOf(client.documents.discard.mutate({ documentId: id }))).toMatchObject({ code: 'FORBIDDEN' });
  });

  it("lists a permit's papers and groups a project's papers by expense, for readers only", async () => {
    const { token, client } = await signInAs(server, USER_IDS.managerNorth);
    const send = async (fields: Record<string, string>) =>
      ((await (await upload(token, { ...paper, ...fields })).json()) as { id: string }).id;
    // A permit is linked by the upload form itself, whereas an expense is linked afterwards
    // through attachDocuments, as for the two proofs below.
    const permitPaper = await send({ kind: 'permit', title: 'Arrêté de voirie', permitId: PERMIT_IDS.oliviersDelay });
    const proof = await send({ title: 'Facture du ciment' });
    const secondProof = await send({ title: 'Bon de pesée' });
    attachDocuments(
      server.store.state,
      { projectId: PROJECT_IDS.oliviers, uploaderId: USER_IDS.managerNorth, documentIds: [proof, secondProof] },
      { expenseId: 'depense-ciment' },
    );

    // The list must hold exactly this one paper, so the proofs filed in the same project have to
    // be filtered out by permitId. PDF is plain ASCII, which makes its string length equal to the
    // stored size of 26 bytes.
    const papers = await client.documents.list.query({ projectId: PROJECT_IDS.oliviers, permitId: PERMIT_IDS.oliviersDelay });
    expect(papers).toEqual([
      expect.objectContaining({ id: permitPaper, title: 'Arrêté de voirie', mimeType: 'application/pdf', sizeBytes: PDF.length }),
    ]);

    const groups = await client.documents.byExpense.query({ projectId: PROJECT_IDS.oliviers });
    // Picked out by id because other cases attach papers to other expenses of this project, such
    // as 'depense-garde'.
    const group = groups.find((entry) => entry.expenseId === 'depense-ciment');
    expect(group?.documents.map((d) => d.id)).toEqual([proof, secondProof]);

    const { client: storekeeper } = await signInAs(server, USER_IDS.storekeeperNorth);
    expect(await failureOf(storekeeper.documents.byExpense.query({ projectId: PROJECT_IDS.oliviers }))).toMatchObject({
      code: 'FORBIDDEN',
    });
    // The project is looked up before the view right is checked, so an unknown id gives NOT_FOUND
    // and not FORBIDDEN.
    expect(await failureOf(client.documents.list.query({ projectId: 'inconnu' }))).toMatchObject({ code: 'NOT_FOUND' });
  });

  it('attaches only papers of the same project, uploaded by the writer, not yet attached', async () => {
    const { token } = await signInAs(server, USER_IDS.managerNorth);
    const { id } = (await (await upload(token, paper)).json()) as { id: string };
    const state = server.store.state;
    const request = { projectId: PROJECT_IDS.oliviers, uploaderId: USER_IDS.managerNorth, documentIds: [id] };
    // A refused call must leave the paper unlinked, otherwise the third call could not succeed.
    // That one sets receiptId, and the fourth is then refused although it asks for an expense: any
    // existing link blocks a new one.
    expect(attachDocuments(state, { ...request, projectId: PROJECT_IDS.elBadr }, { receiptId: 'r' })).toMatch(/introuvable/);
    expect(attachDocuments(state, { ...request, uploaderId: USER_IDS.admin }, { receiptId: 'r' })).toMatch(/quelqu'un d'autre/);
    expect(attachDocuments(state, request, { receiptId: 'r' })).toHaveLength(1);
    expect(attachDocuments(state, request, { expenseId: 'e' })).toMatch(/déjà rattachée/);
  });
});
