/*
 * Renders the fleet list and the edit form for a signed-in administrator, with server answers
 * supplied per route, and checks what is shown or withheld. A test first waits for a text or value
 * that proves the screen has got far enough; the list tests then also wait for the reads to be
 * answered, because a missing element proves nothing while data is still loading.
 */
import { screen } from '@testing-library/react-native';
import { type Actor } from '@/domain';
import { Refusal, type Routes } from '@/ui/__tests__/testApi';
import { UNREAD_FORM_TITLE } from '@/ui';
import { readsAnswered, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { EditVehicle } from '../EditVehicle';
import { VehiclesList } from '../VehiclesList';

const P = 'p-oliviers';
/**
 * Without grants or projects, what this actor may do in these tests rests on the role alone.
 */
const admin: Actor = { id: 'u-admin', role: 'admin', grants: [], projects: [] };

/**
 * The number keeps records distinct: vehicle(2) has id v2, code V-02 and label "Engin 2". The
 * extra fields are spread last and so override the defaults.
 */
const vehicle = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `v${n}`,
  code: `V-0${n}`,
  plateNumber: `0000${n}-120-16`,
  label: `Engin ${n}`,
  kind: 'truck',
  status: 'available',
  dailyRateMinor: 1_800_000,
  currentRateMinor: null,
  ownership: 'owned',
  lessorId: null,
  leaseCostMinor: 0,
  note: null,
  currentAssignmentId: null,
  billedMinor: 0,
  ...extra,
});

const VOCABULARY = {
  kinds: [{ value: 'truck', label: 'Camion' }],
  ownerships: [
    { value: 'owned', label: 'En propre' },
    { value: 'leased', label: 'En location' },
  ],
  statuses: [
    { value: 'available', label: 'Au parc' },
    { value: 'assigned', label: 'Affecté' },
  ],
};

/**
 * Only the fleet answer varies, either a list or a function that returns a refusal. The 12
 * workdays are what the project test looks for, and the zero cost keeps the envelope meter off the
 * screen.
 */
const routes = (vehicles: Routes[string]): Routes => ({
  'finance.vehicles': vehicles,
  'finance.vehicleVocabulary': VOCABULARY,
  'finance.vehicleCost': { dailyMinor: 0, toCompletionMinor: 0, workdaysLeft: 12 },
  'finance.categoryBudgets': { categories: [] },
  'projects.options': [{ id: P, name: 'Résidence Les Oliviers' }],
  'procurement.supplierOptions': [],
});

beforeEach(signedInPhone);

describe('VehiclesList', () => {
  // 3 and 4 lie on either side of the threshold at which the filters appear.
  it.each([
    [3, false],
    [4, true],
  ])('with %p vehicles shows the search and tabs: %p', async (count, shown) => {
    // Array.from counts from 0, so 1 is added to make the first label "Engin 1", the text awaited
    // next.
    await renderSignedIn(<VehiclesList />, { actor: admin, routes: routes(Array.from({ length: count }, (_, n) => vehicle(n + 1))) });
    await screen.findByText('Engin 1');
    await readsAnswered();
    expect(screen.queryByText('Rechercher') !== null).toBe(shown);
  });

  it('never offers the billing run nor the add button in a project view, even to an administrator', async () => {
    // The administrator would see both buttons in the fleet view, so their absence here can only
    // come from the projectId.
    await renderSignedIn(<VehiclesList projectId={P} />, {
      actor: admin,
      routes: routes([vehicle(1, { status: 'assigned', currentAssignmentId: 'a1', currentProjectId: P })]),
    });
    await screen.findByText('Engin 1');
    await readsAnswered();
    expect(screen.queryByText('Lancer la facturation du jour')).toBeNull();
    expect(screen.queryByText('Ajouter un véhicule')).toBeNull();
    expect(screen.getByText('12 jours ouvrés si ces engins restent')).toBeTruthy();
  });

  it('keeps the billing block when the fleet could not be read, and shows no tile as 0', async () => {
    await renderSignedIn(<VehiclesList />, {
      actor: admin,
      routes: routes(() => new Refusal('Lecture impossible pour le moment.', 'UNPROCESSABLE_CONTENT')),
    });
    await screen.findByText('Lancer la facturation du jour');
    await readsAnswered();
    // A refused read leaves the tiles without a value. Falling back to zero would show a count of
    // "0", which this exact text match would find.
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('EditVehicle', () => {
  // Two different causes, each with its own text: in the first row the read fails, in the second
  // it succeeds but holds only v2 while v1 is asked for.
  it.each([
    ['the fleet could not be read', () => new Refusal('Lecture impossible.', 'UNPROCESSABLE_CONTENT'), UNREAD_FORM_TITLE],
    ['the vehicle left the fleet', [vehicle(2)], "Ce véhicule n'existe plus dans le parc."],
  ])('shows no form when %s', async (_case, answer, text) => {
    await renderSignedIn(<EditVehicle vehicleId="v1" />, { actor: admin, routes: routes(answer) });
    await screen.findByText(text);
    expect(screen.queryByText('Enregistrer la fiche')).toBeNull();
  });

  it('lets the status of a vehicle on a project follow its assignment: a caption, no status picker', async () => {
    await renderSignedIn(<EditVehicle vehicleId="v1" />, {
      actor: admin,
      routes: routes([vehicle(1, { status: 'assigned', currentAssignmentId: 'a1', currentProjectId: P, assignedSince: '2026-03-01' })]),
    });
    // Looks for the value inside an input, so the form is known to be filled before the status
    // picker is checked for absence.
    await screen.findByDisplayValue('Engin 1');
    expect(screen.getByText(/Cet engin est sur un projet : son statut suit son affectation/)).toBeTruthy();
    expect(screen.queryByText('Statut')).toBeNull();
  });
});
