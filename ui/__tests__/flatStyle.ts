import { StyleSheet } from 'react-native';

/** The flattened style of a rendered element; a pressable's style function is read unpressed. */
export const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(
    typeof element.props.style === 'function'
      ? (element.props.style as (state: { pressed: boolean }) => unknown)({ pressed: false })
      : element.props.style,
  ) as Record<string, unknown>;
