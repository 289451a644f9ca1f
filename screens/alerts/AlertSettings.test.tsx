/*
 * Checks the alert switches through a save that the server refuses, and the wording of an empty
 * list for two kinds of user. The save's answer is held back, so the first test can look at the
 * screen while the save is still running.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Refusal } from '@/ui/__tests__/testApi';
import { actorOf, deferred, renderSignedIn, signedInPhone } from '@/screens/__tests__/signedIn';
import { AlertSettings } from './AlertSettings';

beforeEach(signedInPhone);

/**
 * Two of the three count as alerting: p1 because it always alerts, p2 because it is followed.
 * Switching p3 on makes three.
 */
const ENTRIES = [
  { projectId: 'p1', name: 'Les Oliviers', following: false, alwaysAlerted: true },
  { projectId: 'p2', name: 'El Badr', following: true, alwaysAlerted: false },
  { projectId: 'p3', name: 'Polyclinique', following: false, alwaysAlerted: false },
];

describe('alert settings', () => {
  it('moves a switch at once, holds every switch during the save, and puts it back on a refusal', async () => {
    const answer = deferred<unknown>();
    await renderSignedIn(<AlertSettings />, {
      actor: actorOf('project_manager'),
      routes: { 'alerts.projectSubscriptions': () => ENTRIES, 'alerts.setProjectAlerts': () => answer.promise },
    });
    expect(await screen.findByText('2 sur 3 projets')).toBeOnTheScreen();
    const polyclinic = screen.getByLabelText('Suivre les alertes de Polyclinique');
    fireEvent(polyclinic, 'valueChange', true);

    // The answer is still held here, so the new count comes from the local position and not from
    // the server.
    expect(await screen.findByText('3 sur 3 projets')).toBeOnTheScreen();
    // A different switch from the one moved, which shows that the save holds them all.
    expect(screen.getByLabelText('Suivre les alertes de El Badr')).toBeDisabled();

    answer.resolve(new Refusal('Projet archivé entre-temps.', 'UNPROCESSABLE_CONTENT'));
    expect(await screen.findByText('Projet archivé entre-temps.')).toBeOnTheScreen();
    // The refusal undoes the move, so both the count and the switch return to their first state.
    expect(screen.getByText('2 sur 3 projets')).toBeOnTheScreen();
    expect(screen.getByLabelText('Suivre les alertes de Polyclinique')).toHaveProp('value', false);
    expect(screen.getByLabelText('Suivre les alertes de El Badr')).not.toBeDisabled();
  });

  it.each([
    ['a storekeeper without the project view', actorOf('magasinier', { keepsYard: true }), 'Rien à régler ici'],
    ['a project manager without projects', actorOf('project_manager'), 'Aucun projet à suivre'],
  ])('tells %s what an empty list means', async (_case, actor, title) => {
    await renderSignedIn(<AlertSettings />, { actor, routes: { 'alerts.projectSubscriptions': () => [] } });
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });
});
