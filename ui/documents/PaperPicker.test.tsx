/*
 * Drives the picker as a user does, with the native image module replaced by mocks: a test sets
 * what the camera or gallery answers, presses a button by its spoken name, then checks what
 * reached onChange and the screen. Form plays the parent that holds the chosen paper, so an
 * accepted file comes back as the value and changes what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { PaperPicker } from './PaperPicker';
import { type PickedPaper } from './pickedPaper';

// Jest lifts this call above the imports, so PaperPicker receives the same mocks as the test.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * Ends in no file extension, so the name and type cannot be taken from it.
 */
const CONTENT_URI = 'content://com.android.providers.media.documents/document/image%3A12';

/**
 * Passes each change to the spy and then stores it, since the picker shows only the value it is
 * given.
 */
function Form({ onChange, disabled }: { onChange: (paper: PickedPaper | null) => void; disabled?: boolean }) {
  const [paper, setPaper] = useState<PickedPaper | null>(null);
  return (
    <PaperPicker
      label="Justificatif"
      hint="Photographiez le ticket ou le bon du fournisseur."
      value={paper}
      disabled={disabled}
      onChange={(next) => {
        onChange(next);
        setPaper(next);
      }}
    />
  );
}

/**
 * A press starts a chain of promises; awaiting act lets the mocked answers settle and the state
 * update before the checks run.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * A successful pick of one asset. The given fields override the defaults, and name, type and size
 * stay absent unless a test supplies them.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ uri: CONTENT_URI, width: 800, height: 600, ...asset }] }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // The reset also removes the mocked answers, so the permission must be granted after it, not
  // before.
  jest.resetAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});

describe('PaperPicker', () => {
  it('names a photo the camera says nothing about and attaches it, at quality 0.7', async () => {
    const onChange = jest.fn();
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    render(<Form onChange={onChange} />);
    await press('Photographier');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7 });
    // The asset carried no name, type or size, so this object shows the fallbacks for all three.
    expect(onChange).toHaveBeenCalledWith({ uri: CONTENT_URI, name: 'document.jpg', type: 'image/jpeg', sizeBytes: 0 });
    expect(screen.getByText('document.jpg')).toBeTruthy();
    // A size of 0 stands for unknown, so no figure in o, Ko or Mo may appear.
    expect(screen.queryByText(/ o$|Ko$|Mo$/)).toBeNull();
  });

  it('asks the camera permission first, and says so when refused', async () => {
    // Replaces the grant set in beforeEach.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    render(<Form onChange={jest.fn()} />);
    await press('Photographier');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(screen.getByText("L'accès à l'appareil photo est refusé. Autorisez-le dans les réglages du téléphone.")).toBeTruthy();
  });

  it('refuses a 25 MB photo from the gallery and keeps the buttons', async () => {
    const onChange = jest.fn();
    // 25,000,000 bytes is over the limit whether 20 Mo is counted as 20,000,000 or as 20,971,520
    // bytes.
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///cache/IMG_0042.JPG', fileName: 'IMG_0042.JPG', mimeType: 'image/jpeg', fileSize: 25_000_000 }),
    );
    render(<Form onChange={onChange} />);
    await press('Depuis la galerie');
    // Picking from the gallery must not ask for the camera.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText(/^Le fichier dépasse 20 Mo\./)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Photographier' })).toBeTruthy();
  });

  // The answers are set by functions run inside the test, because the reset in beforeEach would
  // wipe any set earlier.
  it.each([
    ['a cancelled pick', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a pick without a file', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] })],
    ['a failing gallery', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('activity destroyed'))],
  ])('changes nothing and says nothing after %s', async (_case, arrange) => {
    arrange();
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    await press('Depuis la galerie');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Depuis la galerie' })).toBeTruthy();
    // The pattern matches words found in the picker's messages for an oversized file and a refused
    // permission.
    expect(screen.queryByText(/fichier|refusé/)).toBeNull();
  });

  it('shows the attached size, and lets it be removed while the form is sending', async () => {
    const onChange = jest.fn();
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///cache/bon.png', fileName: 'bon.png', mimeType: 'image/png', fileSize: 2_359_296 }),
    );
    const view = render(<Form onChange={onChange} />);
    await press('Depuis la galerie');
    // 2,359,296 / 1,048,576 = 2.25, shown with one decimal as 2.3, so a Mo here is 1024 × 1024
    // bytes.
    expect(screen.getByText('2.3 Mo')).toBeTruthy();
    view.rerender(<Form onChange={onChange} disabled />);
    // Disabling the form blocks new captures but not the removal of a file already attached.
    await press('Retirer la pièce jointe');
    // Checks the last call, since the first one carried the attached file.
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('dims both capture buttons while the form is sending', async () => {
    render(<Form onChange={jest.fn()} disabled />);
    for (const name of ['Photographier', 'Depuis la galerie']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await press('Photographier');
    // Asking the permission is the first step of taking a photo, so its absence shows that the
    // press started nothing.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
