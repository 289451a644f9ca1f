/*
 * Frames a form as a scrolling body above a fixed footer, and after a press on submit brings the
 * topmost errored field into view. The press leaves a timestamp in a ref before onSubmit runs; the
 * layout effect of the next render takes it, asks the registry for errored slots, measures them
 * and scrolls. Loading, a failed read and unavailability each replace the fields, checked in that
 * order, and hide the footer.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLoader } from '@/ui/theme/BrandLoader';
import { Button } from '@/ui/controls/Button';
import { FieldRegistryProvider, type FieldRegistry, makeFieldRegistry } from '@/ui/fields/fieldRegistry';
import { FormError } from './FormError';
import { FORM_KEYBOARD_DISMISS } from './formKeyboardDismiss';
import { UNREAD_FORM_HINT, UNREAD_FORM_TITLE } from './messageOf';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

export type FormScreenProps = {
  children?: ReactNode;
  /** The message of the last failed attempt. */
  error?: string | null;
  submitLabel: string;
  onSubmit: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** Labels of the required inputs still empty, as the screen works them out. */
  missing?: readonly string[];
  loading?: boolean;
  readFailed?: boolean;
  onRetry?: () => void;
  /** Why the form cannot be used; shown instead of it. */
  unavailable?: string | null;
  /** Placed above the submit button. */
  footer?: ReactNode;
};

/** How long after a press of the submit button its errors may still pull the body to them. */
export const SCROLL_TO_ERROR_WINDOW_MS = 2000;

/**
 * Gives null rather than an empty text when nothing is missing, so the footer leaves the line out.
 */
export function missingLine(missing: readonly string[]): string | null {
  return missing.length > 0 ? `Il reste à remplir : ${missing.join(', ')}.` : null;
}

type Place = { x: number; y: number };

/**
 * Turns the measuring callback into a promise so that several nodes can be awaited together.
 */
function topInWindow(node: View): Promise<number> {
  return new Promise((resolve) => node.measureInWindow((_x, y) => resolve(y)));
}

function UnreadForm({ onRetry }: { onRetry?: () => void }) {
  return (
    <View accessibilityLiveRegion="polite" style={{ gap: space.sm, paddingVertical: space.xl }}>
      <Text variant="heading">{UNREAD_FORM_TITLE}</Text>
      <Text colour="muted">{UNREAD_FORM_HINT}</Text>
      {onRetry ? <Button label="Réessayer" variant="secondary" onPress={onRetry} /> : null}
    </View>
  );
}

/** The frame of every form: a scrolling body of fields above a footer with what is missing, the error and the button. */
export function FormScreen({
  children,
  error,
  submitLabel,
  onSubmit,
  busy = false,
  disabled = false,
  missing = [],
  loading = false,
  readFailed = false,
  onRetry,
  unavailable,
  footer,
}: FormScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // The function itself is passed, so it runs once per mounted frame. The registry must keep its
  // identity, since the fields' effects depend on it and would otherwise drop and claim their
  // slots on each render.
  const [registry] = useState<FieldRegistry>(makeFieldRegistry);
  const frame = useRef<View>(null);
  const body = useRef<ScrollView>(null);
  const offset = useRef<Place>({ x: 0, y: 0 });
  // Zero means no press is pending. It is a ref because recording a press must not cause a render
  // of its own.
  const submittedAt = useRef(0);

  // An empty text counts as available, like null.
  const isUnavailable = typeof unavailable === 'string' && unavailable.length > 0;
  const showsFooter = !loading && !readFailed && !isUnavailable;
  const missingText = missingLine(missing);

  // Runs after every render, after the fields have brought their registrations up to date.
  useLayoutEffect(() => {
    const pressedAt = submittedAt.current;
    if (pressedAt === 0) return;
    // Cleared before the checks below, so a press is considered by one render only. If that render
    // shows no errors, for example because it just turned busy on, later errors leave the body
    // where the user has scrolled it.
    submittedAt.current = 0;
    if (Date.now() - pressedAt > SCROLL_TO_ERROR_WINDOW_MS) return;
    const nodes = registry
      .slots()
      .filter((slot) => slot.errored)
      .map((slot) => slot.node.current)
      .filter((node): node is View => node !== null);
    const frameNode = frame.current;
    if (nodes.length === 0 || !frameNode) return;
    // Taken together with the window positions, this gives places in the content: scrolled by 300,
    // with the frame at 100 and a field at 400, the field lies at 300 + (400 - 100) = 600.
    const scrolledBy = offset.current.y;
    void topInWindow(frameNode).then(async (frameTop) => {
      const tops = await Promise.all(nodes.map(topInWindow));
      // The smallest top is sought because slots are not in screen order: a field whose errored
      // flag changes drops its slot and claims it again, which moves it to the end.
      const first = Math.min(...tops.map((top) => scrolledBy + (top - frameTop)));
      // Leaves a gap above the field without going below 0. The body may be gone by the time the
      // measurements arrive, hence the optional call.
      body.current?.scrollTo({ y: Math.max(0, first - space.lg), animated: true });
    });
  });

  const submit = () => {
    // Stamped before the callback, so any render that onSubmit triggers already finds the press.
    submittedAt.current = Date.now();
    onSubmit();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Kept in a ref, so scrolling does not render the form again.
    offset.current = event.nativeEvent.contentOffset;
  };

  let content: ReactNode;
  if (loading) {
    content = (
      <View style={{ alignItems: 'center', paddingVertical: space.xxl }}>
        <BrandLoader label="Chargement du formulaire…" />
      </View>
    );
  } else if (readFailed) {
    content = <UnreadForm onRetry={onRetry} />;
  } else if (isUnavailable) {
    content = <Text colour="muted">{unavailable}</Text>;
  } else {
    // The provider surrounds the fields only in this branch; in the others they are unmounted and
    // their slots dropped.
    content = <FieldRegistryProvider registry={registry}>{children}</FieldRegistryProvider>;
  }

  return (
    <View ref={frame} style={{ flex: 1, backgroundColor: palette.page }}>
      <ScrollView
        ref={body}
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: space.lg, padding: space.lg, paddingBottom: insets.bottom + 2 * space.xxl }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={FORM_KEYBOARD_DISMISS}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {content}
      </ScrollView>
      {showsFooter ? (
        <View
          style={{
            gap: space.sm,
            paddingHorizontal: space.lg,
            paddingTop: space.md,
            paddingBottom: insets.bottom + space.md,
            backgroundColor: palette.surface,
            borderTopWidth: 1,
            borderTopColor: palette.line,
          }}
        >
          {error ? <FormError message={error} /> : null}
          {missingText ? (
            <Text variant="caption" colour="muted" accessibilityLiveRegion="polite">
              {missingText}
            </Text>
          ) : null}
          {footer ?? null}
          <Button label={submitLabel} onPress={submit} busy={busy} disabled={disabled} />
        </View>
      ) : null}
    </View>
  );
}
