import createIconSet from '@expo/vector-icons/build/createIconSet';

import { ioniconsFont, ioniconsGlyphs } from './ioniconsGlyphs';

// Under the set's own family name, so the glyphs draw as before; map and font hold only the
// glyphs in use.
export default createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);
