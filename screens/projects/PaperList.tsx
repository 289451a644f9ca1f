/*
 * Lists papers as pressable rows, each with an icon chosen from its file type and a caption built
 * from its kind and size. Pressing a row passes only the paper's id to the opener, which the whole
 * list shares.
 */
import { Ionicons } from '@/ui/theme/Icon';
import { Pressable, View } from 'react-native';
import { DOCUMENT_KIND_LABELS, type DocumentKind, formatFileSize } from '@/domain';
import { Text } from '@/ui';
import { useOpenDocument } from '@/screens/documents/useOpenDocument';
import { hairline, space, usePalette } from '@/ui/theme/theme';

/**
 * The kind is a plain string, so a value without a known label can still be listed.
 */
export type Paper = { id: string; title: string; kind: string; mimeType: string; sizeBytes: number };

/**
 * Falls back to the raw kind when there is no label for it, so the caption is not left blank.
 */
const kindLabel = (kind: string) => (kind in DOCUMENT_KIND_LABELS ? DOCUMENT_KIND_LABELS[kind as DocumentKind] : kind);

/** The muted line under a paper: its kind when asked for, then its size. */
export function paperCaption(paper: Pick<Paper, 'kind' | 'sizeBytes'>, showKind: boolean): string {
  // The separator belongs to the kind, so without showKind the caption is the size alone.
  return `${showKind ? `${kindLabel(paper.kind)} · ` : ''}${formatFileSize(paper.sizeBytes)}`;
}

/**
 * Only the prefix counts: "image/png" gets the picture icon, "application/pdf" the document one.
 */
export function paperIcon(mimeType: string): 'image-outline' | 'document-attach-outline' {
  return mimeType.startsWith('image/') ? 'image-outline' : 'document-attach-outline';
}

/** Papers that open outside the app on press. */
export function PaperList({ documents, showKind = false }: { documents: readonly Paper[]; showKind?: boolean }) {
  const palette = usePalette();
  const { open } = useOpenDocument();
  // Placed after the hooks, which must run on every render even when the list is empty.
  if (documents.length === 0) return null;
  return (
    <View>
      {documents.map((paper) => (
        <Pressable
          key={paper.id}
          onPress={() => open(paper.id)}
          accessibilityRole="link"
          accessibilityLabel={`Ouvrir ${paper.title}`}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.md,
            paddingVertical: space.sm,
            borderBottomWidth: hairline,
            borderBottomColor: palette.line,
            opacity: pressed ? 0.7 : 1,
          })}
        >
          <Ionicons name={paperIcon(paper.mimeType)} size={20} color={palette.brand} />
          <View style={{ flex: 1 }}>
            <Text weight="medium">{paper.title}</Text>
            <Text variant="caption" colour="muted">
              {paperCaption(paper, showKind)}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}
