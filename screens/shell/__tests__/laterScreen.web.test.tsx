import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { laterScreen } from '../laterScreen.web';

// The web build fetches the later screens' script when one of them is first shown.
const mockLoad = jest.fn();
jest.mock('../loadLaterScreens', () => ({ loadLaterScreens: async () => mockLoad() }));

function Account({ who }: { who: string }) {
  return <Text>Compte de {who}</Text>;
}

// The loaded script is kept by the module for the whole run, so its life is one story.
it('fetches the later screens once, says so when that fails, and fetches again on retry', async () => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockLoad.mockImplementationOnce(() => {
    throw new Error('réseau');
  });
  mockLoad.mockReturnValue({ Account });
  const Later = laterScreen('Account') as unknown as typeof Account;

  render(<Later who="Samira" />);
  expect(screen.getByLabelText('Chargement de l’écran…')).toBeOnTheScreen();
  expect(await screen.findByText('Écran non chargé')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Compte de Samira')).toBeOnTheScreen();
  screen.unmount();

  // Once in, another of them shows at once, with its own props.
  const Again = laterScreen('Account') as unknown as typeof Account;
  render(<Again who="Karim" />);
  expect(screen.getByText('Compte de Karim')).toBeOnTheScreen();
  expect(mockLoad).toHaveBeenCalledTimes(2);
  silence.mockRestore();
});
