import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { ICON_GLYPHS } from './iconGlyphs.generated';

// The app draws a single icon family, from its font and only the code points it uses: the
// package's own module carries the map of every glyph (regenerate with scripts/generate-icons.ts).
export const Ionicons = createIconSet(ICON_GLYPHS, 'ionicons', font);
