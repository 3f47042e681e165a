/*
 * Registers the cut font, then draws each glyph as text.
 */
import { glyphIcon } from './glyphIcon';
import { ioniconsFont, ioniconsGlyphs } from './ioniconsGlyphs';

export default glyphIcon(ioniconsGlyphs, 'ionicons', ioniconsFont);
