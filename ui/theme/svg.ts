// The drawing parts the kit draws with, each taken from its own module: the package's entry
// brings every element (text, filters, masks, patterns, gradients, the XML loader) into the
// phone's bundle. The web takes the package's entry (`svg.web.ts`), whose elements differ.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
