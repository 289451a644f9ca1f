/*
 * Renders one past version of the scope: a version badge, optional summary and reason, the author
 * line, the folded text and the papers filed with it. The fold is local state, so each row opens
 * on its own and starts closed. The author line is built by an exported helper that needs only a
 * name, a date and a permit reference.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatDateTime } from '@/domain';
import { type RouterOutputs } from '@/runtime';
import { StatusBadge, Text } from '@/ui';
import { space } from '@/ui/theme/theme';
import { PaperList } from './PaperList';

/** One version of the project's scope of works, as the project file gives it. */
export type SpecVersion = RouterOutputs['projects']['spec']['revisions'][number];

type ByLine = { actorName?: string | null; createdAt: Date; permitReference?: string | null };

/** "Samira Haddad · 12 févr. 2026 09:00 · autorisation AUT-…"; the dash for an unknown author. */
export function versionByLine(version: ByLine): string {
  // A null, missing or empty reference adds nothing, not even the separator.
  const permit = version.permitReference ? ` · autorisation ${version.permitReference}` : '';
  // `||` rather than `??`, so an empty name also gives the dash.
  return `${version.actorName || '—'} · ${formatDateTime(version.createdAt)}${permit}`;
}

/**
 * Extends the touch area by 6 on every side, since the link is a single line of small text.
 */
const WIDER = { top: 6, bottom: 6, left: 6, right: 6 };

/** One earlier version of the scope, its text folded until asked for. */
export function RevisionRow({ revision }: { revision: SpecVersion }) {
  // Folds the scope text alone: the papers under it stay listed either way.
  const [isOpen, setOpen] = useState(false);
  return (
    <View style={{ gap: space.sm }}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md }}>
        <StatusBadge tone="neutral" label={`Version ${revision.version}`} />
        {revision.summary ? <Text weight="medium">{revision.summary}</Text> : null}
      </View>
      {revision.reason ? <Text variant="label">{revision.reason}</Text> : null}
      <Text variant="caption" colour="muted">
        {versionByLine(revision)}
      </Text>
      <Pressable
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        aria-expanded={isOpen}
        hitSlop={WIDER}
      >
        <Text variant="label" colour="brand" weight="medium">
          {isOpen ? 'Replier le texte' : 'Lire le texte de cette version'}
        </Text>
      </Pressable>
      {isOpen ? <Text>{revision.scope}</Text> : null}
      <PaperList documents={revision.documents} />
    </View>
  );
}
