/*
 * Drives the permit request form the way a user does, then inspects what reached the
 * permits.request route. openForm fills in the title and justification, each case adds its amount
 * or type and presses send, and sent picks the recorded call out of the calls array. The cases
 * cover number parsing, the checks made on the phone, field errors returned by the server, and the
 * message for users who may not request on any project.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type Actor } from '@/domain';
import { type Call, Refusal } from '@/ui/__tests__/testApi';
import { actorOf, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { RequestPermit } from './RequestPermit';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Stack: { Screen: () => null },
  // The form goes back after a successful send, so the router is replaced by inert functions; each
  // call to useRouter makes new ones, so no case can assert on them.
  useRouter: () => ({ back: jest.fn(), push: jest.fn() }),
}));

beforeEach(signedInPhone);

const PROJECT = 'p-oliviers';
const manager: Actor = actorOf('project_manager', { projects: [{ projectId: PROJECT, projectRole: 'manager' }] });
const JUSTIFICATION = 'Les pluies de mars ont arrêté le coulage des dalles.';

/**
 * Answers for a form that works from end to end. A case overrides a single route, such as
 * permits.request, to make that step fail.
 */
const routes = (overrides: Record<string, unknown> = {}) => ({
  'projects.options': () => [{ id: PROJECT, name: 'Les Oliviers' }],
  'permits.vocabulary': () => ({
    extensionTypes: [
      { value: 'time', label: 'Délai supplémentaire', help: 'Des jours de plus.' },
      { value: 'money', label: 'Rallonge budgétaire', help: '' },
      { value: 'scope', label: 'Changement de périmètre', help: '' },
    ],
    statuses: [],
    lockScopes: [],
  }),
  'permits.request': () => ({ message: 'Demande envoyée.' }),
  ...overrides,
});

/**
 * Leaves the form on its default type, time, with only the days still to fill in. The first lookup
 * waits because the fields appear after the reads are answered; the second can then be immediate.
 */
async function openForm(calls: Call[], overrides: Record<string, unknown> = {}) {
  await renderSignedIn(<RequestPermit projectId={PROJECT} />, { actor: manager, routes: routes(overrides), calls });
  fireEvent.changeText(await screen.findByLabelText(/^Intitulé/), 'Quinze jours pour la pluie');
  fireEvent.changeText(screen.getByLabelText(/^Motif de la demande/), JUSTIFICATION);
}

/**
 * The options exist only after the picker is opened, so the second press has to wait for its
 * button.
 */
async function chooseType(label: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Type de prolongation/ }));
  fireEvent.press(await screen.findByRole('button', { name: label }));
}

/**
 * Returns the input of the first request, or undefined when none was sent, which lets a case prove
 * that a check stopped the form before the network.
 */
const sent = (calls: Call[]) => calls.find((c) => c.path === 'permits.request')?.input as Record<string, unknown> | undefined;

describe('the permit request', () => {
  // '1 000' covers the space used to group thousands: it must arrive as the number 1000, not as 1
  // or as text.
  it.each([
    ['1 000', 1000],
    ['45', 45],
  ])('sends %p days as %p', async (typed, days) => {
    const calls: Call[] = [];
    await openForm(calls);
    fireEvent.changeText(screen.getByLabelText(/^Jours supplémentaires/), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    await waitFor(() => expect(sent(calls)).toBeDefined());
    // The two amounts that do not belong to the chosen type go as explicit nulls, and an authority
    // left blank goes as an empty string, not null.
    expect(sent(calls)).toMatchObject({
      projectId: PROJECT,
      extensionType: 'time',
      requestedExtraDays: days,
      requestedExtraBudgetMinor: null,
      requestedScopeChange: null,
      authority: '',
      documentIds: [],
    });
  });

  // The form turns away a value that does not parse as well as a number below 1, so zero, a
  // fraction and an empty field end in the same message.
  it.each(['0', '1,5', ''])('refuses %p days on the phone', async (typed) => {
    const calls: Call[] = [];
    await openForm(calls);
    fireEvent.changeText(screen.getByLabelText(/^Jours supplémentaires/), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText('Indiquez combien de jours supplémentaires sont nécessaires.')).toBeOnTheScreen();
    expect(sent(calls)).toBeUndefined();
  });

  it('reads a money request in minor units and sends only the chosen type', async () => {
    const calls: Call[] = [];
    await openForm(calls);
    // These 30 days are typed before the type changes. They stay in the form's state, and the last
    // assertion proves that they are not sent with the money request.
    fireEvent.changeText(screen.getByLabelText(/^Jours supplémentaires/), '30');
    await chooseType('Rallonge budgétaire');
    fireEvent.changeText(await screen.findByLabelText(/^Budget supplémentaire/), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText('Indiquez le budget supplémentaire nécessaire.')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(/^Budget supplémentaire/), '4 500 000');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    await waitFor(() => expect(sent(calls)).toBeDefined());
    // 4 500 000 dinars become 450 000 000 because the amount travels in hundredths.
    expect(sent(calls)).toMatchObject({ extensionType: 'money', requestedExtraDays: null, requestedExtraBudgetMinor: 450_000_000 });
  });

  it("sends a short title anyway and shows the server's field error under it", async () => {
    const calls: Call[] = [];
    await openForm(calls, {
      'permits.request': () => new Refusal('La demande est incomplète.', 'BAD_REQUEST', { title: ['5 caractères minimum.'] }),
    });
    // Three characters are under the minimum shown in the form, yet the request still goes out:
    // title length is reported as missing but left to the server to enforce. The refusal then
    // shows twice, as a general message and under the field.
    fireEvent.changeText(screen.getByLabelText(/^Intitulé/), 'Rab');
    fireEvent.changeText(screen.getByLabelText(/^Jours supplémentaires/), '5');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' }));
    expect(await screen.findByText('5 caractères minimum.')).toBeOnTheScreen();
    expect(screen.getByText('La demande est incomplète.')).toBeOnTheScreen();
    expect(sent(calls)).toMatchObject({ title: 'Rab' });
  });

  it("reads no permit vocabulary for a storekeeper, who may not see permits, and tells him he cannot request", async () => {
    const calls: Call[] = [];
    const storekeeper = actorOf('magasinier', { projects: [{ projectId: PROJECT, projectRole: 'storekeeper' }] });
    await renderSignedIn(<RequestPermit />, { actor: storekeeper, routes: routes(), calls });
    expect(
      await screen.findByText("Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas demander de prolongation."),
    ).toBeOnTheScreen();
    // The project options may still be read, but nothing under permits. may be called: the screen
    // has to reach its message without waiting for a vocabulary it will not get.
    expect(calls.filter((c) => c.path.startsWith('permits.'))).toEqual([]);
  });

  // Here the role has no project at all, whereas the storekeeper above belongs to one without
  // being its manager; both end with an empty list of allowed projects.
  it('tells a user who manages no project that he cannot request', async () => {
    await renderSignedIn(<RequestPermit />, { actor: actorOf('associate'), routes: routes() });
    expect(
      await screen.findByText("Vous n'êtes chef sur aucun projet, vous ne pouvez donc pas demander de prolongation."),
    ).toBeOnTheScreen();
  });
});
