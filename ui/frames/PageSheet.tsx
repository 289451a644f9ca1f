import { type ReactNode, useState } from 'react';
import { Modal, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FieldRegistryProvider, makeFieldRegistry } from '@/ui/fields/fieldRegistry';
import { IconButton } from '@/ui/controls/IconButton';
import { Text } from '@/ui/theme/Text';
import { space, usePalette } from '@/ui/theme/theme';

/**
 * A modal page that slides up over a form. Its fields keep to a registry of their own, so
 * that the form underneath never scrolls to them.
 */
export function PageSheet({
  open,
  title,
  closeLabel,
  onClose,
  children,
}: {
  open: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [registry] = useState(makeFieldRegistry);
  return (
    <Modal visible={open} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={{ flex: 1, backgroundColor: palette.page }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.lg, paddingBottom: space.sm }}>
          <Text variant="heading" numberOfLines={1} style={{ flex: 1 }} accessibilityRole="header">
            {title}
          </Text>
          <IconButton icon="close" label={closeLabel} onPress={onClose} />
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ gap: space.lg, padding: space.lg, paddingBottom: insets.bottom + space.xxl }}
        >
          <FieldRegistryProvider registry={registry}>{children}</FieldRegistryProvider>
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The line under a sheet's fields that says why the last press did nothing. */
export function SheetMessage({ message }: { message: string | null }) {
  const palette = usePalette();
  if (!message) return null;
  return (
    <Text variant="caption" accessibilityLiveRegion="polite" style={{ color: palette.tone.critical.text }}>
      {message}
    </Text>
  );
}
