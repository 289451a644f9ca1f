/*
 * Lets the user attach one paper to a form by photographing it or picking it from the gallery. The
 * parent form owns the paper: value decides between the attached row and the two capture buttons,
 * and onChange is the way to replace or remove it. Both buttons end in take, which checks the
 * picked file and either reports a problem under the field or hands the paper up. This component's
 * own state is that error text and a flag saying whether it is still mounted.
 */
import { Ionicons } from '@/ui/theme/Icon';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { formatFileSize } from '@/domain/documents';
import { DECORATIVE } from '@/ui/theme/a11y';
import { FieldLabel } from '@/ui/fields/FieldLabel';
import { IconButton, type IconName } from '@/ui/controls/IconButton';
import { paperProblem, pickedPaper, type PickedPaper } from './pickedPaper';
import { Text } from '@/ui/theme/Text';
import { hairline, radius, size, space, usePalette } from '@/ui/theme/theme';

export type PaperPickerProps = {
  label: string;
  hint?: string;
  /**
   * Null shows the two capture buttons; a paper shows its row, with the button that passes null
   * back through onChange.
   */
  value: PickedPaper | null;
  onChange: (paper: PickedPaper | null) => void;
  /** While the form is being sent; an attached paper can still be removed. */
  disabled?: boolean;
};

/**
 * Used for the camera and the gallery alike, so both offer images only and ask for the same
 * reduced quality.
 */
const CAPTURE: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7 };
const CAMERA_REFUSED = "L'accès à l'appareil photo est refusé. Autorisez-le dans les réglages du téléphone.";

/** One photographed or picked paper for a form, checked before the form accepts it. */
export function PaperPicker({ label, hint, value, onChange, disabled = false }: PaperPickerProps) {
  const palette = usePalette();
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref rather than in state so that a handler suspended on the system's camera, gallery
  // or permission screen reads the current flag when it resumes, not the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // A cancelled pick and an unmounted picker both end here without calling onChange, so the form
  // keeps what it had.
  const take = (result: ImagePicker.ImagePickerResult) => {
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !shown.current) return;
    const problem = paperProblem(asset);
    // Also set when the problem is null. A refused file leaves its message and never reaches
    // onChange, so the form holds only papers that passed the check.
    setError(problem);
    if (problem === null) onChange(pickedPaper(asset));
  };

  // A failure of the camera or the gallery themselves changes nothing.
  const photograph = async () => {
    // Cleared before the first await, so an old message is not left standing while the camera
    // opens, even if the user then cancels.
    setError(null);
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        // The permission dialog can outlive the form, hence the check before touching state.
        if (shown.current) setError(CAMERA_REFUSED);
        return;
      }
      // The await stays inside the try: a launch that rejects is caught here instead of becoming
      // an unhandled rejection.
      take(await ImagePicker.launchCameraAsync(CAPTURE));
    } catch {
      // nothing to tell
    }
  };

  const pickFromGallery = async () => {
    setError(null);
    try {
      take(await ImagePicker.launchImageLibraryAsync(CAPTURE));
    } catch {
      // nothing to tell
    }
  };

  return (
    <View style={{ gap: space.sm }}>
      <FieldLabel label={label} icon="attach-outline" hint={hint} />
      {value ? (
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: space.md,
            paddingVertical: space.sm,
            borderTopWidth: hairline,
            borderBottomWidth: hairline,
            borderColor: palette.line,
          }}
        >
          <Ionicons {...DECORATIVE} name="image-outline" size={size.icon} color={palette.brand} />
          <View style={{ flex: 1 }}>
            <Text variant="label" weight="medium" numberOfLines={1}>
              {value.name}
            </Text>
            {value.sizeBytes > 0 ? (
              <Text variant="caption" colour="muted">
                {formatFileSize(value.sizeBytes)}
              </Text>
            ) : null}
          </View>
          <IconButton icon="close-circle" label="Retirer la pièce jointe" onPress={() => onChange(null)} />
        </View>
      ) : (
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <CaptureButton icon="camera-outline" label="Photographier" disabled={disabled} onPress={photograph} />
          <CaptureButton icon="images-outline" label="Depuis la galerie" disabled={disabled} onPress={pickFromGallery} />
        </View>
      )}
      {error ? (
        <Text variant="caption" accessibilityLiveRegion="polite" style={{ color: palette.tone.critical.text }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function CaptureButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => ({
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: space.sm,
        minHeight: size.control,
        paddingHorizontal: space.md,
        borderWidth: 1,
        borderColor: palette.lineStrong,
        borderRadius: radius.md,
        backgroundColor: pressed && !disabled ? palette.surface2 : palette.surface,
        opacity: disabled ? 0.5 : 1,
      })}
    >
      <Ionicons {...DECORATIVE} name={icon} size={size.icon} color={palette.brand} />
      <Text variant="label" weight="medium">
        {label}
      </Text>
    </Pressable>
  );
}
