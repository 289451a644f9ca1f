import { type PressableStateCallbackType, type ViewStyle } from 'react-native';

import { radius, size, space, type Palette } from '@/ui/theme/theme';

/** The box of a field that opens a chooser (a list, a calendar), pressed or not. */
export function chooserBox(palette: Palette, errored: boolean) {
  return ({ pressed }: PressableStateCallbackType): ViewStyle => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: size.control,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    borderColor: errored ? palette.tone.critical.mark : palette.lineStrong,
    backgroundColor: pressed ? palette.surface2 : palette.surface,
  });
}
