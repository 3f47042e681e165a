/*
 * Gives the browser an icon component that draws glyphs as text in the cut font.
 */
import { glyphIcon } from './glyphIcon';
import {
  materialCommunityIconsFont,
  materialCommunityIconsGlyphs,
} from './materialCommunityIconsGlyphs';

export default glyphIcon(
  materialCommunityIconsGlyphs,
  'material-community',
  materialCommunityIconsFont,
);
