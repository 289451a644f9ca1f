import { type ScrollViewProps } from 'react-native';

/** A drag of the form's body puts the keyboard away, as phone users expect. */
export const FORM_KEYBOARD_DISMISS: NonNullable<ScrollViewProps['keyboardDismissMode']> = 'on-drag';
