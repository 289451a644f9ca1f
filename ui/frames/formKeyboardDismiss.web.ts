import { type ScrollViewProps } from 'react-native';

/**
 * The web's scroll view would "dismiss on drag" by blurring the focused field on every scroll
 * event, the last one coming about 100 ms after the scroll ends: a field clicked just after a
 * scroll would lose its focus after the first key. The browser leaves the focus where the user put it.
 */
export const FORM_KEYBOARD_DISMISS: NonNullable<ScrollViewProps['keyboardDismissMode']> = 'none';
