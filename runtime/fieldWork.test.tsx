/*
 * Renders a small component that calls the field-work hooks with different project arguments, and
 * compares their answers before and after a real sign-in. One test server serves the whole block,
 * while the phone and network are renewed before each test. Every test first waits for the
 * signed-out state, then signs in through the probe and reads the collected answers.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { type Permission } from '@/domain';
import { PROJECT_IDS } from '@/server/seed/projects';
import { USER_IDS } from '@/server/seed/people';
import { emailOf, startTestServer, TEST_PASSWORD, type TestServer } from '@/server/testing';
import { freshPhone, renderApp, testNetwork, type TestNetwork } from './__tests__/harness';
import { useFieldWorkNotice, useIsSiteManagerSomewhere, useOffersFieldWork } from './fieldWork';

const ROLL_CALL: Permission = 'workforce:attendance:record';

let server: TestServer;
let network: TestNetwork;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.dispose();
});
beforeEach(async () => {
  await freshPhone();
  network = testNetwork();
});

function renderAnswers() {
  // One object for the whole life of the tree: later renders overwrite its keys, so a reference
  // taken at the start shows the latest answers.
  const answers: Record<string, unknown> = {};
  function Answers() {
    const seen = {
      managed: useOffersFieldWork(ROLL_CALL, PROJECT_IDS.oliviers),
      other: useOffersFieldWork(ROLL_CALL, PROJECT_IDS.elBadr),
      empty: useOffersFieldWork(ROLL_CALL, ''),
      nullId: useOffersFieldWork(ROLL_CALL, null),
      anywhere: useOffersFieldWork(ROLL_CALL),
      noticeOther: useFieldWorkNotice(PROJECT_IDS.elBadr),
      manager: useIsSiteManagerSomewhere(),
    };
    // Without a dependency list this runs after every commit, so the answers follow each change of
    // session.
    useLayoutEffect(() => {
      Object.assign(answers, seen);
    });
    return null;
  }
  return { answers, ...renderApp({ server, network, children: <Answers /> }) };
}

describe('field-work hooks', () => {
  it('answer nothing before the actor is known, then follow the actor’s memberships', async () => {
    const { answers, probe, unmount } = renderAnswers();
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    expect(answers).toEqual({
      managed: false,
      other: false,
      empty: false,
      nullId: false,
      anywhere: false,
      noticeOther: '',
      manager: false,
    });
    await act(() => probe.session.signIn(emailOf(server, USER_IDS.managerNorth), TEST_PASSWORD));
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    // Only an omitted project id asks about any project. Null becomes the empty string and still
    // asks about one project, so both stay false while the question without an id turns true.
    expect(answers).toEqual({
      managed: true,
      other: false,
      empty: false,
      nullId: false,
      anywhere: true,
      noticeOther: "Lecture seule. C'est le chef de ce projet qui saisit ces informations.",
      manager: true,
    });
    unmount();
  });

  it('give an administrator the administrator’s notice whatever the project', async () => {
    const { answers, probe, unmount } = renderAnswers();
    await waitFor(() => expect(probe.session.status).toBe('signedOut'));
    await act(() => probe.session.signIn(emailOf(server, USER_IDS.admin), TEST_PASSWORD));
    await waitFor(() => expect(probe.session.status).toBe('signedIn'));
    // The manager got another text for this same project, so the notice depends on the actor too.
    expect(answers.noticeOther).toBe('C\'est le responsable du projet qui tient ce suivi au jour le jour.');
    unmount();
  });
});
