import { Text } from '@/ui/theme/Text';
import { usePalette } from '@/ui/theme/theme';

/** A field's messages under it, each read out as it appears. */
export function FieldErrorLines({ errors }: { errors: readonly string[] }) {
  const palette = usePalette();
  return (
    <>
      {errors.map((message, index) => (
        <Text
          key={`${index}-${message}`}
          variant="caption"
          accessibilityLiveRegion="polite"
          style={{ color: palette.tone.critical.text }}
        >
          {message}
        </Text>
      ))}
    </>
  );
}
