import createIconSet from '@expo/vector-icons/build/createIconSet';

import { fontAwesomeGlyphs } from './fontAwesomeGlyphs';

// The set's own font under its own family name, so the glyphs draw as before; only the map is
// cut down to the names in use.
export default createIconSet(
  fontAwesomeGlyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
