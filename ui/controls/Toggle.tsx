import { Switch } from 'react-native';
import { usePalette } from '@/ui/theme/theme';

export type ToggleProps = {
  /** The spoken name of the switch. */
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  /** Spoken after the name: what the switch does beyond it. */
  hint?: string;
};

/**
 * An on/off switch. The platform's switch carries its own role and checked state (on the web, a
 * checkbox of role "switch" inside the drawn track), so none is set on it here: a role on the
 * track would make it a second switch holding the focusable one.
 */
export function Toggle({ label, value, onChange, disabled = false, hint }: ToggleProps) {
  const palette = usePalette();
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityLabel={label}
      {...(hint ? { accessibilityHint: hint } : {})}
      trackColor={{ true: palette.brand, false: palette.lineStrong }}
    />
  );
}
