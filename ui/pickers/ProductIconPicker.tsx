/*
 * Lets a form choose the drawing of an article or leave it to a guess from the article's name. A
 * summary box opens a panel with a search field, an automatic tile and the drawings by group. The
 * parent owns the value: a press on a tile only reports a code, and the box changes once that code
 * comes back as a prop. The panel stays open meanwhile, so several drawings can be tried in a row.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { matchesSearch } from '@/domain/search';
import { type ProductIconCode } from '@/domain/visuals/productIconTypes';
import { getProductIcon, guessProductIcon, productIconsByGroup } from '@/domain/visuals/productIcons';
import { FieldLabel } from '@/ui/fields/FieldLabel';
import { ProductIcon } from '@/ui/theme/ProductIcon';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, size, space, usePalette } from '@/ui/theme/theme';

export type ProductIconPickerProps = {
  /** The chosen drawing, or the empty text for "Automatique". */
  value: ProductIconCode | string;
  /**
   * The empty text is sent by the automatic tile and hands the choice back to the guess.
   */
  onChange: (code: ProductIconCode | '') => void;
  /** The article's name and SKU as typed, for the guess. */
  name: string;
  sku: string;
};

/**
 * With the slop on both sides a tile of 40 answers to touches over 48 (4 + 40 + 4).
 */
const TILE = 40;
const TILE_SLOP = 4;
const HINT =
  "Ce qui identifie l'article d'un coup d'œil dans les listes de stock. Laissez sur « Automatique » si son nom suffit à le reconnaître.";

/** Chooses the drawing that identifies a catalogue article, or leaves it to the guess from its name. */
export function ProductIconPicker({ value, onChange, name, sku }: ProductIconPickerProps) {
  const palette = usePalette();
  const [expanded, setExpanded] = useState(false);
  // Kept here and not in the panel, so a search survives closing: the reopened panel shows the
  // same text and the same drawings.
  const [search, setSearch] = useState('');
  // The groups depend on no prop, so one computation per mount is enough.
  const groups = useMemo(() => productIconsByGroup(), []);
  // Worked out on each render, so the caption follows the name while it is being typed: "Ciment
  // CPJ 42,5" gives "Sac de ciment". A name such as "Zrb 77" gives nothing, hence the fallback
  // texts below.
  const guess = getProductIcon(guessProductIcon(name, sku));
  // Finds nothing for the empty text and also for a stored code it does not know, such as
  // "ancien-dessin". The box then reads automatic in both cases. The tiles compare the raw value
  // instead, so an unknown code selects none of them.
  const chosen = getProductIcon(value);
  // Label and group are searched as one text, so "plomberie" keeps every drawing of that group
  // even if its label lacks the word. Groups left without drawings are dropped, so no heading
  // stands alone.
  const shownGroups = groups
    .map(({ group, icons }) => ({ group, icons: icons.filter((icon) => matchesSearch(search, `${icon.label} ${group}`)) }))
    .filter(({ icons }) => icons.length > 0);

  // The box passes the found code, not the raw value, to its drawing; null leaves the drawing to
  // the name and SKU. The automatic tile stands outside the filtered groups, so a search that
  // matches nothing still leaves it within reach. The tiles of the groups pass an empty name
  // because their code already settles the drawing.
  return (
    <View style={{ gap: space.sm }}>
      <FieldLabel label="Dessin" icon="color-palette-outline" hint={HINT} />
      <Pressable
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `Dessin : ${chosen.label}. Modifier` : 'Dessin automatique. Modifier'}
        aria-expanded={expanded}
        style={({ pressed }) => ({
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
          minHeight: size.control,
          padding: space.sm,
          borderWidth: 1,
          borderColor: palette.lineStrong,
          borderRadius: radius.md,
          backgroundColor: pressed ? palette.surface2 : palette.surface,
        })}
      >
        <ProductIcon icon={chosen?.code ?? null} name={name} sku={sku} size={24} color={palette.ink} />
        <View style={{ flex: 1 }}>
          <Text weight="medium">{chosen ? chosen.label : 'Automatique'}</Text>
          {chosen ? null : (
            <Text variant="caption" colour="muted">
              {guess ? `d'après le nom : ${guess.label}` : "d'après le nom de l'article"}
            </Text>
          )}
        </View>
        <Text variant="label" colour="brand">
          {expanded ? 'Fermer' : 'Changer'}
        </Text>
      </Pressable>

      {expanded ? (
        <View style={{ gap: space.md }}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Chercher un dessin…"
            placeholderTextColor={palette.inkMuted}
            accessibilityLabel="Chercher un dessin"
            autoCapitalize="none"
            autoCorrect={false}
            style={{
              fontSize: 16,
              color: palette.ink,
              minHeight: size.control,
              paddingHorizontal: space.md,
              borderWidth: 1,
              borderColor: palette.lineStrong,
              borderRadius: radius.md,
              backgroundColor: palette.surface,
            }}
          />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
            <IconTile label="Automatique" selected={value === ''} onPress={() => onChange('')}>
              <ProductIcon icon={null} name={name} sku={sku} size={22} color={value === '' ? palette.brand : palette.inkSecondary} />
            </IconTile>
            <Text variant="label" colour="secondary" style={{ flex: 1 }}>
              {guess ? `Automatique — ${guess.label}` : 'Automatique'}
            </Text>
          </View>
          {shownGroups.map(({ group, icons }) => (
            <View key={group} style={{ gap: space.xs }}>
              <Text variant="caption" colour="muted">
                {group}
              </Text>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}>
                {icons.map((icon) => (
                  <IconTile key={icon.code} label={icon.label} selected={value === icon.code} onPress={() => onChange(icon.code)}>
                    <ProductIcon
                      icon={icon.code}
                      name=""
                      size={22}
                      color={value === icon.code ? palette.brand : palette.inkSecondary}
                    />
                  </IconTile>
                ))}
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Frames one drawing as a button; the automatic choice and the drawings of the groups share it, so
 * selection looks the same on both.
 */
function IconTile({
  label,
  selected,
  onPress,
  children,
}: {
  /**
   * Read out by assistive technology only: the tile itself shows no text.
   */
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The caller colours the drawing to match the selection, as the tile styles only its frame and
   * background.
   */
  children: ReactNode;
}) {
  const palette = usePalette();
  // Width and height are fixed, so the thicker border of a selected tile grows inwards and the
  // tiles around it do not shift.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={TILE_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      style={{
        width: TILE,
        height: TILE,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: radius.sm,
        borderWidth: selected ? 1 : hairline,
        borderColor: selected ? palette.brand : palette.line,
        backgroundColor: selected ? palette.brandWash : palette.surface,
      }}
    >
      {children}
    </Pressable>
  );
}
