import Ionicons from '@expo/vector-icons/Ionicons';

// The app draws a single icon family. The package's index would pull the glyph maps of every
// family into the bundle, so the family comes from its own module, here and nowhere else.
export { Ionicons };
