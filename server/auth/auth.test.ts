/*
 * Exercises sign-in, demo accounts, sign-out and password change through a real client, then looks
 * into the server's state to confirm what was stored or dropped. One server is started for the
 * whole file and its state carries over from test to test, so sessions, devices and a changed
 * password outlive the test that made them. Tests that register devices therefore use distinct
 * device tokens. The demo-off case needs another setting and starts a server of its own.
 */
import { ROLES } from '@/domain';
import { USER_IDS } from '../seed/people';
import { clientFor, emailOf, failureOf, signInAs, startTestServer, TEST_PASSWORD, type TestServer } from '../testing';

/**
 * Filled by beforeAll, hence unset while the describe blocks and their it.each tables are being
 * built. Read it only inside a test or a function called from one.
 */
let server: TestServer;

/**
 * Expected for a wrong password and for an unknown address alike, so the reply doesn't tell which
 * e-mails have an account.
 */
const WRONG = 'Adresse e-mail ou mot de passe incorrect.';
const CHECK_FIELDS = 'Vérifiez les champs signalés.';

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.dispose();
});

describe('sign-in', () => {
  it('signs in with the seeded password and describes the actor and the user', async () => {
    const email = emailOf(server, USER_IDS.managerNorth);
    // Sent with spaces around it and in capitals, to show that the address is normalised before
    // the lookup.
    const { token } = await clientFor(server.url).auth.signIn.mutate({ email: `  ${email.toUpperCase()} `, password: TEST_PASSWORD });
    // Anchored at both ends, so a shorter or longer token fails as well.
    expect(token).toMatch(/^[\w-]{43}$/);

    const me = await clientFor(server.url, token).auth.me.query();
    // Compares the exact set of keys: a field added to the actor fails here, while toMatchObject
    // on the next line would let it through.
    expect(Object.keys(me.actor).sort()).toEqual(['grants', 'id', 'keepsYard', 'projects', 'role', 'supplierId']);
    expect(me.actor).toMatchObject({ id: USER_IDS.managerNorth, role: 'project_manager', keepsYard: false, supplierId: null });
    expect(me.actor.projects).toContainEqual({ projectId: expect.any(String), projectRole: 'manager' });
    expect(Object.keys(me.user).sort()).toEqual(['email', 'jobTitle', 'name', 'phone']);
    expect(me.user.email).toBe(email);
    // Only the hash of the token is kept.
    expect(JSON.stringify(server.store.state)).not.toContain(token);
  });

  it.each([
    ['a wrong password', () => ({ email: emailOf(server, USER_IDS.admin), password: 'pas-le-bon' }), ['password'], WRONG],
    ['an unknown e-mail', () => ({ email: 'personne@vorn.dz', password: TEST_PASSWORD }), ['password'], WRONG],
    ['blank fields', () => ({ email: '   ', password: '' }), ['email', 'password'], CHECK_FIELDS],
    ['a malformed e-mail', () => ({ email: 'nadia-at-vorn', password: 'x' }), ['email'], CHECK_FIELDS],
  ])('refuses %s with French field errors', async (_case, input, fields, message) => {
    // input is a function because its table is built before the server exists; calling it here
    // lets emailOf read a running server.
    const failure = await failureOf(clientFor(server.url).auth.signIn.mutate(input()));
    expect(failure).toMatchObject({ code: 'BAD_REQUEST', message });
    // The wrong password and the unknown e-mail both report under password only, which keeps the
    // two cases alike down to the field names. For blank fields both names must come back
    // together, not just the first one found.
    expect(Object.keys(failure.fieldErrors as object).sort()).toEqual(fields);
  });

  it('answers an input of the wrong shape with per-field messages', async () => {
    // The cast gets a number, and a missing password, past the client's types. Such input fails
    // the schema before the procedure body runs, hence a different message from the blank-field
    // case above.
    const failure = await failureOf(
      clientFor(server.url).auth.signIn.mutate({ email: 42 } as unknown as { email: string; password: string }),
    );
    expect(failure).toMatchObject({
      code: 'BAD_REQUEST',
      message: 'Certains champs sont à corriger.',
      fieldErrors: { email: ['Valeur invalide.'], password: ['Ce champ est obligatoire.'] },
    });
  });

  it('refuses auth.me without a token, or with an unknown one, as UNAUTHORIZED with status 401', async () => {
    // An absent token and an unknown one must give the same answer.
    for (const client of [clientFor(server.url), clientFor(server.url, 'inconnu')]) {
      expect(await failureOf(client.auth.me.query())).toMatchObject({ code: 'UNAUTHORIZED', message: 'Vous devez vous connecter pour continuer.' });
    }
    // Goes around the typed client to check the HTTP status itself.
    const reply = await fetch(`${server.url}/api/trpc/auth.me`);
    expect(reply.status).toBe(401);
  });
});

describe('demo accounts', () => {
  it('lists every role once at least, supplier included, without passwords', async () => {
    const accounts = await clientFor(server.url).auth.demoAccounts.query();
    // Compared as sets, so several accounts may share a role but no role may be missing.
    expect(new Set(accounts.map((a) => a.role))).toEqual(new Set(ROLES));
    // The exact key list is what proves that no password or hash leaves with an account.
    for (const account of accounts) expect(Object.keys(account).sort()).toEqual(['email', 'jobTitle', 'name', 'role']);
    const supplier = accounts.find((a) => a.role === 'fournisseur');
    // A supplier account shows its company's name as job title; the expected value is found by
    // going from the supplier user to its supplierId, then to that supplier's name.
    expect(supplier?.jobTitle).toBe(server.store.state.suppliers.find((s) => s.id === server.store.state.users.find((u) => u.role === 'fournisseur')?.supplierId)?.name);
  });

  it('signs in only the listed e-mails', async () => {
    const anonymous = clientFor(server.url);
    const [first] = await anonymous.auth.demoAccounts.query();
    const { token } = await anonymous.auth.signInAsDemo.mutate({ email: first.email });
    expect((await clientFor(server.url, token).auth.me.query()).user.email).toBe(first.email);

    // This person has an account on the server but isn't offered for demo, so the refusal comes
    // from the list and not from a missing user.
    const refused = await failureOf(anonymous.auth.signInAsDemo.mutate({ email: emailOf(server, USER_IDS.seniorManager) }));
    expect(refused).toMatchObject({ code: 'FORBIDDEN', appCode: 'demo_account_unknown' });
  });

  it('offers nothing and refuses every demo sign-in when demo is off', async () => {
    // The shared server runs with demo on, so this one is separate. It is disposed of in finally,
    // because afterAll only knows the shared one and a failed expectation would leave it running.
    const closed = await startTestServer({ demo: false });
    try {
      const anonymous = clientFor(closed.url);
      expect(await anonymous.auth.demoAccounts.query()).toEqual([]);
      // The code must be demo_disabled rather than demo_account_unknown: the setting is tested
      // before the address is looked at.
      const refused = await failureOf(anonymous.auth.signInAsDemo.mutate({ email: emailOf(closed, USER_IDS.admin) }));
      expect(refused).toMatchObject({ code: 'FORBIDDEN', appCode: 'demo_disabled' });
      expect(refused.message).toMatch(/démonstration/);
    } finally {
      await closed.dispose();
    }
  });
});

describe('sign-out and password change', () => {
  it('sign-out revokes the token and drops the devices it registered', async () => {
    // Two sessions of one person, each with its own device, show that sign-out works by session
    // and not by user.
    const { token, client } = await signInAs(server, USER_IDS.associate);
    const other = await signInAs(server, USER_IDS.associate);
    await client.alerts.registerDevice.mutate({ token: 'appareil-1', platform: 'android' });
    await other.client.alerts.registerDevice.mutate({ token: 'appareil-2', platform: 'android' });

    await client.auth.signOut.mutate();
    expect(await failureOf(clientFor(server.url, token).auth.me.query())).toMatchObject({ code: 'UNAUTHORIZED' });
    expect(server.store.state.devices.map((d) => d.token)).not.toContain('appareil-1');
    // The same user's other session is untouched.
    await expect(other.client.auth.me.query()).resolves.toBeDefined();
    expect(server.store.state.devices.map((d) => d.token)).toContain('appareil-2');
  });

  it('a device token belongs to the last user who registered it', async () => {
    const first = await signInAs(server, USER_IDS.storekeeperNorth);
    const second = await signInAs(server, USER_IDS.storekeeperSouth);
    await first.client.alerts.registerDevice.mutate({ token: 'telephone-partage', platform: 'android' });
    await second.client.alerts.registerDevice.mutate({ token: 'telephone-partage', platform: 'android' });
    const owners = server.store.state.devices.filter((d) => d.token === 'telephone-partage').map((d) => d.userId);
    // Comparing the whole list checks two things at once: the new owner is there and the former
    // row is gone.
    expect(owners).toEqual([USER_IDS.storekeeperSouth]);

    // The former owner cannot take it off the new one's account.
    await first.client.alerts.unregisterDevice.mutate({ token: 'telephone-partage' });
    expect(server.store.state.devices.some((d) => d.token === 'telephone-partage')).toBe(true);
    await second.client.alerts.unregisterDevice.mutate({ token: 'telephone-partage' });
    expect(server.store.state.devices.some((d) => d.token === 'telephone-partage')).toBe(false);
  });

  // The second case differs by a trailing space only, so passwords must not be trimmed. In the
  // last one an empty confirmation equals the empty new password, which is why confirmPassword is
  // not among the expected fields.
  it.each([
    ['a wrong current password', { currentPassword: 'faux', newPassword: 'nouveau-secret', confirmPassword: 'nouveau-secret' }, ['currentPassword']],
    ['a confirmation that differs', { currentPassword: TEST_PASSWORD, newPassword: 'nouveau-secret', confirmPassword: 'nouveau-secret ' }, ['confirmPassword']],
    ['a short new password', { currentPassword: TEST_PASSWORD, newPassword: 'court', confirmPassword: 'court' }, ['newPassword']],
    ['three empty fields', { currentPassword: '', newPassword: '', confirmPassword: '' }, ['currentPassword', 'newPassword']],
  ])('refuses %s with field errors and changes nothing', async (_case, input, fields) => {
    const { token, client } = await signInAs(server, USER_IDS.yardKeeper);
    const failure = await failureOf(client.auth.changePassword.mutate(input));
    expect(failure.code).toBe('BAD_REQUEST');
    expect(Object.keys(failure.fieldErrors as object).sort()).toEqual(fields);
    // The token from before the refused change must still open the account: a failed attempt ends
    // no session.
    await expect(clientFor(server.url, token).auth.me.query()).resolves.toBeDefined();
  });

  it('a change issues a new token and signs every other session out', async () => {
    const email = emailOf(server, USER_IDS.managerSouth);
    // Two sessions: the one that asks for the change, and one that must be cut off by it.
    const here = await signInAs(server, USER_IDS.managerSouth);
    const elsewhere = await signInAs(server, USER_IDS.managerSouth);
    await here.client.alerts.registerDevice.mutate({ token: 'telephone-ici', platform: 'android' });

    const reply = await here.client.auth.changePassword.mutate({
      currentPassword: TEST_PASSWORD,
      newPassword: 'chantier-2026',
      confirmPassword: 'chantier-2026',
    });
    expect(reply.message).toMatch(/changé/);
    expect(reply.data.token).not.toBe(here.token);

    await expect(clientFor(server.url, reply.data.token).auth.me.query()).resolves.toBeDefined();
    // The session that made the change loses its old token too; only the one in the reply goes on
    // working.
    for (const old of [here.token, elsewhere.token]) {
      expect(await failureOf(clientFor(server.url, old).auth.me.query())).toMatchObject({ code: 'UNAUTHORIZED' });
    }
    // This phone keeps its push registration under the new session.
    expect(server.store.state.devices.filter((d) => d.token === 'telephone-ici')).toHaveLength(1);

    const anonymous = clientFor(server.url);
    // The old password is refused and the new one accepted. The change stays in the shared
    // server's state, so a later test here can't sign this person in with TEST_PASSWORD.
    expect(await failureOf(anonymous.auth.signIn.mutate({ email, password: TEST_PASSWORD }))).toMatchObject({ code: 'BAD_REQUEST' });
    await expect(anonymous.auth.signIn.mutate({ email, password: 'chantier-2026' })).resolves.toHaveProperty('token');
  });
});
