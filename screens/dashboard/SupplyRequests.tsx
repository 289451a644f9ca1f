/*
 * Draws a titled list of supply requests, each row showing where goods come from and go to, a
 * caption and a status, and opening the request's screen when pressed. The caller supplies the
 * requests and the words for an empty list; the builders in `supplyRow` supply captions, spoken
 * labels and paths, so the components hold layout only.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';
import { toHref } from '@/screens/shell/appTabs';
import { Card } from '@/ui/controls/Card';
import { EmptyState } from '@/ui/frames/EmptyState';
import { StatusBadge } from '@/ui/controls/StatusBadge';
import { Text } from '@/ui/theme/Text';
import { DECORATIVE } from '@/ui/theme/a11y';
import { GROUP_ROW_MIN_HEIGHT, GROUP_ROW_PADDING, Group } from '@/ui/controls/Group';
import { size, space, usePalette } from '@/ui/theme/theme';
import { SectionHeading } from './SectionHeading';
import { supplyCaption, supplyKey, supplyPath, supplySpokenLabel, type SupplyRequest } from './supplyRow';

export type SupplyRequestsProps = {
  title: string;
  /** Absent while the list has not arrived: nothing is drawn, heading included. */
  requests: readonly SupplyRequest[] | undefined;
  /**
   * Shown with its hint only for a list that has arrived and holds nothing.
   */
  emptyTitle: string;
  emptyHint: string;
};

/** Transfers and purchase orders of a place or a person, each opening its own screen. */
export function SupplyRequests({ title, requests, emptyTitle, emptyHint }: SupplyRequestsProps) {
  // Undefined and empty differ here: an absent list draws nothing, so the empty message cannot
  // appear before the answer is known.
  if (requests === undefined) return null;
  return (
    <View style={{ gap: space.sm }}>
      <SectionHeading title={title} />
      {requests.length === 0 ? (
        <Card>
          <EmptyState failed={false} title={emptyTitle} hint={emptyHint} />
        </Card>
      ) : (
        <Group>
          {requests.map((request) => (
            <SupplyRow key={supplyKey(request)} request={request} />
          ))}
        </Group>
      )}
    </View>
  );
}

/**
 * The whole row is one button, and its spoken label stands in for the separate texts: the arrow
 * becomes "vers", followed by the status and the caption. Both visible lines are cut to one line,
 * whereas the label is given whole. The path depends on the kind: a transfer opens under
 * inventory, any other kind under purchases.
 */
export function SupplyRow({ request }: { request: SupplyRequest }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => router.push(toHref(supplyPath(request)))}
      accessibilityRole="button"
      accessibilityLabel={supplySpokenLabel(request)}
      style={({ pressed }) => [
        GROUP_ROW_PADDING,
        {
          minHeight: GROUP_ROW_MIN_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
          backgroundColor: pressed ? palette.surface2 : 'transparent',
        },
      ]}
    >
      <View style={{ flex: 1 }}>
        <Text weight="medium" numberOfLines={1}>{`${request.fromLabel} → ${request.toLabel}`}</Text>
        <Text variant="caption" colour="muted" numberOfLines={1}>
          {supplyCaption(request)}
        </Text>
      </View>
      <StatusBadge tone={request.tone} label={request.statusLabel} />
      <Ionicons {...DECORATIVE} name="chevron-forward" size={size.icon} color={palette.inkMuted} />
    </Pressable>
  );
}
