/*
 * Runs the discard mutation against a live test server, after filing a small PNG over HTTP as a
 * seeded user. One case lets a storekeeper withdraw the paper just uploaded; the other ties the
 * upload to a permit and expects a refusal that leaves the record in place. Both cases share one
 * server and look into its state directly to confirm the result.
 */
import { USER_IDS } from '../seed/people';
import { failureOf, signInAs, startTestServer, type TestServer } from '../testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Hands back the client from the same sign-in as the upload, because discard accepts the recorded
 * uploader and refuses other users.
 */
async function uploadAs(userId: string, projectId: string) {
  const { token, client } = await signInAs(server, userId);
  const form = new FormData();
  form.append('projectId', projectId);
  form.append('kind', 'other');
  form.append('title', 'Bon de livraison');
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'bon.png');
  const reply = await fetch(`${server.url}/api/documents`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  expect(reply.status).toBe(200);
  const { id } = (await reply.json()) as { id: string };
  return { id, client };
}

describe('discarding an upload whose write failed', () => {
  it('is open to a storekeeper for the delivery note he filed', async () => {
    const membership = server.store.state.memberships.find((m) => m.userId === USER_IDS.storekeeperNorth);
    if (!membership) throw new Error('storekeeper has no project');
    const { id, client } = await uploadAs(USER_IDS.storekeeperNorth, membership.projectId);
    await client.documents.discard.mutate({ documentId: id });
    expect(server.store.state.documents.some((d) => d.id === id)).toBe(false);
  });

  it('is refused for a paper a permit holds', async () => {
    const permit = server.store.state.permits[0];
    const manager = server.store.state.memberships.find((m) => m.projectId === permit.projectId && m.projectRole === 'manager');
    if (!manager) throw new Error('permit project has no manager');
    const { id, client } = await uploadAs(manager.userId, permit.projectId);
    const document = server.store.state.documents.find((d) => d.id === id);
    // The upload sent no permitId, so the link is written straight onto the stored record. The
    // manager may file here and is the uploader, which leaves isAttached as the check that
    // refuses.
    if (document) document.permitId = permit.id;
    expect(await failureOf(client.documents.discard.mutate({ documentId: id }))).toMatchObject({ code: 'FORBIDDEN' });
    expect(server.store.state.documents.some((d) => d.id === id)).toBe(true);
  });
});
