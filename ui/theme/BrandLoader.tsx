/*
 * Shows a turning ring of dots around a breathing logo, above a track whose segment slides past
 * stops that light up. Three animated values drive it: `spin` turns the ring, `breath` scales the
 * logo, and `sweep` moves the segment and lights the stops, which keeps those two in step. One
 * effect owns the values, either looping them together or fixing them in a still pose. The render
 * only maps them to angles, scales, offsets and opacities, using sizes from the layout module.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { APP_MARK_INK } from '@/domain/visuals/appMark';
import { AppMark } from './AppMark';
import {
  BREATH_GROWTH,
  BREATH_LEG_MS,
  LOADER_CYCLE_MS,
  LOADER_SIZES,
  orbitDots,
  RING_OPACITY,
  segmentOffset,
  STILL_SWEEP,
  STOP_HIGHLIGHTS,
} from './brandLoaderLayout';
import { Text } from './Text';
import { radius, usePalette } from './theme';
import { useReducedMotion } from './useReducedMotion';

export type BrandLoaderProps = {
  /**
   * Shown under the logo and also announced as the name of the progress bar.
   */
  label?: string;
  /**
   * Takes the 'compact' sizes and leaves out the heading; the label stays.
   */
  compact?: boolean;
};

const EASE_IN_OUT = Easing.inOut(Easing.ease);

function timing(value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number) {
  // The native driver does not exist in a browser.
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: Platform.OS !== 'web' });
}

/** The branded loading indicator; holds still when the system asks for reduced motion. */
export function BrandLoader({ label = 'Ouverture de votre espace…', compact = false }: BrandLoaderProps) {
  const palette = usePalette();
  const sizes = LOADER_SIZES[compact ? 'compact' : 'full'];
  // Created once through the state initialiser. New values at each render would change the
  // effect's dependencies and restart the animation every time.
  const [spin] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));
  // Until the system answers, the loader animates.
  const isStill = useReducedMotion() === true;

  useEffect(() => {
    // The ring and logo rest at their starting pose, while the track is set to STILL_SWEEP. No
    // loop starts, so there is nothing to clean up.
    if (isStill) {
      spin.setValue(0);
      breath.setValue(0);
      sweep.setValue(STILL_SWEEP);
      return;
    }
    // Begins from a known pose, since the values may still hold the still pose or the point where
    // an earlier loop stopped.
    spin.setValue(0);
    sweep.setValue(0);
    breath.setValue(0);
    // A round ends when its longest branch does, so four breath legs must add up to
    // LOADER_CYCLE_MS for the three to restart without a pause. The breath ends at 0, where it
    // began, and a full linear turn ends where it started, so neither jumps between rounds.
    const cycle = Animated.loop(
      Animated.parallel([
        timing(spin, 1, LOADER_CYCLE_MS, Easing.linear),
        timing(sweep, 1, LOADER_CYCLE_MS, EASE_IN_OUT),
        Animated.sequence([
          timing(breath, 1, BREATH_LEG_MS, EASE_IN_OUT),
          timing(breath, 0, BREATH_LEG_MS, EASE_IN_OUT),
          timing(breath, 1, BREATH_LEG_MS, EASE_IN_OUT),
          timing(breath, 0, BREATH_LEG_MS, EASE_IN_OUT),
        ]),
      ]),
    );
    cycle.start();
    // Stops the loop on unmount, and before the effect runs again when the reduced motion setting
    // changes.
    return () => cycle.stop();
  }, [isStill, spin, sweep, breath]);

  const dots = orbitDots(sizes.ring, sizes.dot);
  // The border in the page colour cuts each dot off from the dashed ring under it.
  const dotBase = {
    position: 'absolute' as const,
    width: sizes.dot,
    height: sizes.dot,
    borderRadius: sizes.dot / 2,
    borderWidth: 2,
    borderColor: palette.page,
  };
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const logoScale = breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + BREATH_GROWTH] });
  // The segment is laid out in the middle of the track, so these offsets count from the centre. It
  // moves by a transform because the native driver cannot animate `left`.
  const segmentX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [segmentOffset(sizes, 0), segmentOffset(sizes, 1)],
  });
  // The border is drawn inside the stop's width, so it is taken off both sides: a stop of 12 with
  // a ring of 2 would leave a disc of 8.
  const disc = sizes.stop - 2 * sizes.stopRing;

  // `accessible` makes the whole loader one element for a screen reader. The stops are placed by
  // `index / 2`, which fits three highlights: on a track of 100 with stops of 10, they start at
  // -5, 45 and 95, centred on both ends and the middle. Clamping holds each stop at its first or
  // last highlight value while the sweep is outside its range; otherwise opacity and scale would
  // run on past them.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      style={{ alignItems: 'center', justifyContent: 'center', gap: sizes.gap }}
    >
      <View style={{ width: sizes.stage, height: sizes.stage, alignItems: 'center', justifyContent: 'center' }}>
        <Animated.View
          testID="loader-ring"
          style={{
            position: 'absolute',
            width: sizes.ring,
            height: sizes.ring,
            opacity: RING_OPACITY,
            transform: [{ rotate }],
          }}
        >
          <View
            style={{
              width: sizes.ring,
              height: sizes.ring,
              borderRadius: 0.38 * sizes.ring,
              borderWidth: 1,
              borderStyle: 'dashed',
              borderColor: palette.brandLine,
            }}
          />
          <View style={[dotBase, dots.hat, { backgroundColor: APP_MARK_INK.hat }]} />
          <View style={[dotBase, dots.band, { backgroundColor: APP_MARK_INK.band }]} />
          <View style={[dotBase, dots.brand, { backgroundColor: palette.brand }]} />
        </Animated.View>
        <Animated.View testID="loader-logo" style={{ transform: [{ scale: logoScale }] }}>
          <AppMark size={sizes.logo} />
        </Animated.View>
      </View>
      <View style={{ alignItems: 'center' }}>
        {compact ? null : <Text variant="heading">VORN Manager</Text>}
        <Text variant="label" colour="muted" align="center">
          {label}
        </Text>
      </View>
      <View
        style={{
          width: sizes.track,
          height: 4,
          borderRadius: radius.pill,
          backgroundColor: palette.lineStrong,
          justifyContent: 'center',
        }}
      >
        <Animated.View
          testID="loader-segment"
          style={{
            position: 'absolute',
            left: (sizes.track - sizes.segment) / 2,
            width: sizes.segment,
            height: 4,
            borderRadius: radius.pill,
            backgroundColor: palette.brand,
            transform: [{ translateX: segmentX }],
          }}
        />
        {STOP_HIGHLIGHTS.map((highlight, index) => (
          <View
            key={index}
            style={{
              position: 'absolute',
              left: (index / 2) * sizes.track - sizes.stop / 2,
              width: sizes.stop,
              height: sizes.stop,
              borderRadius: sizes.stop / 2,
              borderWidth: sizes.stopRing,
              borderColor: palette.page,
              backgroundColor: palette.lineStrong,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Animated.View
              style={{
                width: disc,
                height: disc,
                borderRadius: disc / 2,
                backgroundColor: palette.brand,
                opacity: sweep.interpolate({
                  inputRange: highlight.inputRange,
                  outputRange: highlight.opacity,
                  extrapolate: 'clamp',
                }),
                transform: [
                  {
                    scale: sweep.interpolate({
                      inputRange: highlight.inputRange,
                      outputRange: highlight.scale,
                      extrapolate: 'clamp',
                    }),
                  },
                ],
              }}
            />
          </View>
        ))}
      </View>
    </View>
  );
}
