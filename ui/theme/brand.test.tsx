/*
 * Tests the branded parts of the interface: the loader and its motions, the avatar, article
 * drawings, the section banner and the sign-in backdrop. The loader tests capture the
 * accessibility listener and spy on the animation library, while the picture tests mostly go by
 * test ID. The system settings are read through mocks that must already be in place, and their
 * usual answers are put back once a test has changed them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Platform, useColorScheme } from 'react-native';
import { AuthBackdrop } from './AuthBackdrop';
import { Avatar } from '@/ui/controls/Avatar';
import { BrandLoader } from './BrandLoader';
import { LOADER_SIZES, segmentOffset, STILL_SWEEP } from './brandLoaderLayout';
import { ProductIcon } from './ProductIcon';
import { SectionBanner } from '@/ui/frames/SectionBanner';
import { Text } from './Text';

const reduceMotion = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
const addListener = jest.mocked(AccessibilityInfo.addEventListener);
/**
 * Queries here skip elements hidden from accessibility unless given this option, so a test can
 * show both that a picture is drawn and that screen readers do not meet it.
 */
const hidden = { includeHiddenElements: true };

describe('BrandLoader', () => {
  // The handler registered last, kept so that a test can play the part of the system changing its
  // setting.
  let changeMotion: (isReduced: boolean) => void = () => undefined;
  const remove = jest.fn();

  beforeEach(() => {
    // Unmounting a loader at the end of an earlier test may call `remove` too; without this reset
    // the unsubscribe test could pass on those calls.
    remove.mockClear();
    // The fake subscription has nothing but `remove`, less than the real type asks for, hence the
    // cast through `unknown`.
    addListener.mockImplementation(((_event: string, handler: (isReduced: boolean) => void) => {
      changeMotion = handler;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });

  afterEach(() => {
    // Done here and not at the end of a test, so that a failing test cannot leave reduced motion
    // on for the next one.
    reduceMotion.mockResolvedValue(false);
  });

  it('is one busy progress bar read as its label, "Ouverture de votre espace…" by default', async () => {
    render(<BrandLoader />);
    // Lets the pending answer about reduced motion arrive inside `act`, so that the update it
    // causes is applied before the checks.
    await act(async () => undefined);
    const loader = screen.getByRole('progressbar', { name: 'Ouverture de votre espace…' });
    expect(loader).toBeBusy();
    expect(screen.getByText('VORN Manager')).toBeTruthy();
  });

  it('compact, shows only its label, without the heading', async () => {
    render(<BrandLoader compact label="Chargement du détail…" />);
    await act(async () => undefined);
    expect(screen.queryByText('VORN Manager')).toBeNull();
    expect(screen.getByText('Chargement du détail…')).toBeTruthy();
  });

  // The motions run on the native driver, out of the test's sight: what the loader asks of the
  // animation library (start, stop) and the values it rests on are what can be checked.
  function trackCycles() {
    const cycles: { started: number; stopped: number }[] = [];
    // Taken before the spy is installed: calling `Animated.loop` from within the mock would
    // recurse without end.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const cycle = realLoop(animation, config);
      const record = { started: 0, stopped: 0 };
      cycles.push(record);
      return {
        ...cycle,
        // The call is counted and then passed on, so the real loop still runs.
        start: (callback) => {
          record.started += 1;
          cycle.start(callback);
        },
        stop: () => {
          record.stopped += 1;
          cycle.stop();
        },
      };
    });
    // The array stays live: loops created later are added to it, and later starts and stops change
    // the records already in it.
    return cycles;
  }

  it('holds still while reduced motion is on, and runs again from the start once it is off', async () => {
    const cycles = trackCycles();
    render(<BrandLoader />);
    await act(async () => undefined);
    expect(cycles).toEqual([{ started: 1, stopped: 0 }]);

    // Installed after the first run has begun, so that values set while mounting are not counted.
    const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
    act(() => changeMotion(true));
    expect(cycles).toEqual([{ started: 1, stopped: 1 }]);
    // Spin and breath at rest, the sweep a little right of the track's centre.
    expect(setValue.mock.calls.map(([value]) => value).sort()).toEqual([0, 0, STILL_SWEEP]);
    // At full size the reach is (152 − 52) / 2 = 50, so the offset is −50 + 100 × 0.58 = 8 units.
    expect(segmentOffset(LOADER_SIZES.full, STILL_SWEEP)).toBeCloseTo(8);

    // Drops the three resting values recorded above, leaving only what the restart sets.
    setValue.mockClear();
    act(() => changeMotion(false));
    // Running again builds a new loop and leaves the stopped one alone, hence the second record.
    expect(cycles).toEqual([
      { started: 1, stopped: 1 },
      { started: 1, stopped: 0 },
    ]);
    expect(setValue.mock.calls.map(([value]) => value)).toEqual([0, 0, 0]);
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', true],
    ['android', true],
    ['web', false],
  ] as const)('on %s runs its motions with the native driver: %p', async (os, native) => {
    const timing = jest.spyOn(Animated, 'timing');
    // Set before rendering, because the loader chooses its driver when it creates its animations.
    jest.replaceProperty(Platform, 'OS', os);
    const view = render(<BrandLoader />);
    await act(async () => undefined);
    view.unmount();
    // Without this check the comparison below would also pass on two empty lists, when no
    // animation was created.
    expect(timing).toHaveBeenCalled();
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual(
      timing.mock.calls.map(() => native),
    );
    jest.restoreAllMocks();
  });

  it('asks the system first and stops listening when it goes away', async () => {
    reduceMotion.mockResolvedValue(true);
    const view = render(<BrandLoader />);
    await act(async () => undefined);
    expect(reduceMotion).toHaveBeenCalled();
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('brand pictures', () => {
  // One word gives one letter, two words give both initials in capitals with the accent kept, and
  // a blank name gives an empty string.
  it.each([
    ['Karim', 'K'],
    ['équipe nord', 'ÉN'],
    ['   ', ''],
  ])('an avatar of %p shows %p, hidden from screen readers', (name, letters) => {
    render(<Avatar name={name} />);
    expect(screen.queryByTestId('avatar')).toBeNull();
    const avatar = screen.getByTestId('avatar', hidden);
    const text = avatar.findByType(Text);
    expect(text.props.children).toBe(letters);
  });

  it.each([
    ['a stored drawing', 'sand', 'Gravier concassé', 'sand'],
    ['a name and SKU to guess from', null, 'Sac 50 kg', 'cement-bag'],
    ['a foreign code and a name that matches nothing', 'inconnu', 'Article X', 'generic-box'],
  ])('an article with %s gets its drawing', (_case, icon, name, code) => {
    // Only the guessed case passes a SKU; the first is settled by its stored code and the last
    // falls through to the generic box.
    render(<ProductIcon icon={icon} name={name} sku={name === 'Sac 50 kg' ? 'CIM-425' : undefined} />);
    expect(screen.getByTestId(`product-icon-${code}`, hidden)).toBeTruthy();
  });

  it('a banner announces its title as a header and never its picture', () => {
    render(<SectionBanner name="stock" title="Stock du parc" subtitle="Le dépôt central" />);
    expect(screen.getByRole('header', { name: 'Stock du parc' })).toBeTruthy();
    expect(screen.getByText('Le dépôt central')).toBeTruthy();
    expect(screen.queryByTestId('banner-stock')).toBeNull();
    expect(screen.getByTestId('banner-stock', hidden)).toBeTruthy();
  });

  it.each([
    ['dark', 'auth-backdrop-dark'],
    ['light', 'auth-backdrop-light'],
    ['unspecified', 'auth-backdrop-light'],
  ] as const)('the sign-in backdrop in the %p scheme shows %s', (scheme, testID) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(
      <AuthBackdrop>
        <Text>Connexion</Text>
      </AuthBackdrop>,
    );
    expect(screen.getByTestId(testID, hidden)).toBeTruthy();
    expect(screen.getByText('Connexion')).toBeTruthy();
    // A mocked return value outlives its test, so the light scheme is put back for whatever runs
    // next.
    jest.mocked(useColorScheme).mockReturnValue('light');
  });
});
