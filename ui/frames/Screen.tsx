/*
 * Builds the scrolling page that data screens sit in. `useScreenFrame` turns the props into
 * styles, a refresh control, the top of the page and a read state, and `Screen` lays these out in
 * one `ScrollView`. Below the top comes either the loader or the children, never both. The
 * children receive the read state through `ScreenReadContext`, so an empty list inside can tell a
 * failed read from a truly empty one.
 */
import { useSegments } from 'expo-router';
import { type ReactNode, useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLoader } from '@/ui/theme/BrandLoader';
import { FormError } from './FormError';
import { isOfflineMessage, OFFLINE_MESSAGE } from './messageOf';
import { ScreenReadContext } from './screenRead';
import { type BannerName, SectionBanner } from './SectionBanner';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

/**
 * `loading` replaces the content, while `refreshing` only drives the pull indicator above it. A
 * `banner` is drawn only along with a `title`.
 */
export type ScreenProps = {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  banner?: BannerName;
  onRefresh?: () => void;
  refreshing?: boolean;
  loading?: boolean;
  /** The message of a failed read. */
  error?: string | null;
  /** The message of a failed action. */
  actionError?: string | null;
};

/**
 * The leading space separates it from the sentence it is appended to.
 */
const PULL_HINT = ' Tirez vers le bas pour réessayer.';

/** Top-level screens ("/dashboard", "/projects") sit right under the status bar; deeper ones under a header. */
export function clearsStatusBar(segments: readonly string[]): boolean {
  // The group segment counts: ['(app)', 'projects'] gives 2 and clears the bar, ['(app)',
  // 'inventory', 'counts'] gives 3 and does not.
  return segments.filter((segment) => segment !== 'index').length <= 2;
}

export function ScreenHeading({ title, subtitle }: { title?: string; subtitle?: string }) {
  // An empty `View` would still take up a gap in the page's column.
  if (!title && !subtitle) return null;
  return (
    <View style={{ gap: space.xs }}>
      {title ? (
        <Text variant="title" accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text colour="secondary">{subtitle}</Text> : null}
    </View>
  );
}

/** What `Screen` and `ListScreen` share: the scroller's look, its pull to refresh, the top of the page and the read state. */
export function useScreenFrame({
  title,
  subtitle,
  banner,
  onRefresh,
  refreshing = false,
  error = null,
  actionError = null,
}: Omit<ScreenProps, 'children' | 'loading'>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const segments = useSegments();
  // An empty string is treated as no error, so neither the box nor the failed state appears.
  const readError = typeof error === 'string' && error.length > 0 ? error : null;
  const failed = readError !== null;
  const retryable = onRefresh !== undefined;
  // Context readers re-render whenever the value's identity changes; the memo keeps one object
  // until a flag really flips.
  const readState = useMemo(() => ({ failed, retryable }), [failed, retryable]);

  // Only a network failure is reworded; other messages pass unchanged. The hint is added just
  // where a pull would work.
  const errorText =
    readError === null ? null : (isOfflineMessage(readError) ? OFFLINE_MESSAGE : readError) + (retryable ? PULL_HINT : '');

  const scrollerStyle = { flex: 1, backgroundColor: palette.page };
  const contentStyle = {
    padding: space.lg,
    paddingTop: space.lg + (clearsStatusBar(segments) ? insets.top : 0),
    paddingBottom: insets.bottom + space.xxl,
  };
  // The caller owns `refreshing` and must raise it during a reload for the indicator to stay.
  const refreshControl = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.brand} colors={[palette.brand]} />
  ) : undefined;
  // Both boxes can show at once, the read error first.
  const top = (
    <>
      {banner && title ? (
        <SectionBanner name={banner} title={title} subtitle={subtitle} />
      ) : (
        <ScreenHeading title={title} subtitle={subtitle} />
      )}
      {errorText ? <FormError message={errorText} corners="square" /> : null}
      {actionError ? <FormError message={actionError} /> : null}
    </>
  );
  return { scrollerStyle, contentStyle, refreshControl, top, readState };
}

/**
 * Growing centres the loader in the space left below the heading, which relies on the content
 * container growing too.
 */
export function ScreenLoader() {
  return (
    <View style={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center' }}>
      <BrandLoader label="Chargement de l’écran…" />
    </View>
  );
}

/** The frame of every screen that shows data: heading, read and action errors, loader, pull to refresh. */
export function Screen({ children, loading = false, ...frameProps }: ScreenProps) {
  // Raising `loading` unmounts the children and loses their local state, so a reload that should
  // keep them uses `refreshing`.
  const { scrollerStyle, contentStyle, refreshControl, top, readState } = useScreenFrame(frameProps);
  return (
    <ScrollView
      style={scrollerStyle}
      contentContainerStyle={{ ...contentStyle, flexGrow: 1, gap: space.lg }}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
    >
      {top}
      {loading ? (
        <ScreenLoader />
      ) : (
        <ScreenReadContext.Provider value={readState}>{children}</ScreenReadContext.Provider>
      )}
    </ScrollView>
  );
}
