import MaterialCommunityIcons from '../components/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { colors } from '../components/theme';

export type DrawerGlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** A drawer item's glyph: it keeps the primary green whatever the item's state. */
export function DrawerGlyph({ name, size }: { name: DrawerGlyphName; size: number }) {
  return <MaterialCommunityIcons name={name} size={size} color={colors.primary} />;
}
