/*
 * Builds the browser's icon component and declares its font on import.
 */
import { fontAwesomeFont, fontAwesomeGlyphs } from './fontAwesomeGlyphs';
import { glyphIcon } from './glyphIcon';

export default glyphIcon(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont);
