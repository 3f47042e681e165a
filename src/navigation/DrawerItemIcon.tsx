import { useDrawerStatus } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DrawerGlyphName } from './DrawerGlyph';
import { onDemand } from './onDemand';

// The drawer's icon set (a large glyph map and font) is drawn nowhere else: it comes
// in when the drawer first opens, since a closed drawer shows nothing of it.
// Only a type comes from the glyph's module here: a value would pull the set back into the start.
const glyph = onDemand(() => import('./DrawerGlyph').then((m) => m.DrawerGlyph));

const SIZE = 24;

export function DrawerItemIcon({ name }: { name: DrawerGlyphName }) {
  const open = useDrawerStatus() !== 'closed';
  const [Glyph, setGlyph] = useState(glyph.current);

  useEffect(() => {
    if (Glyph || !open) return;
    let live = true;
    glyph.load().then(
      (loaded) => {
        if (live) setGlyph(() => loaded);
      },
      () => {
        // The room stays empty; the next opening tries again.
      },
    );
    return () => {
      live = false;
    };
  }, [Glyph, open]);

  // The same room either way, so the labels never move.
  return Glyph ? <Glyph name={name} size={SIZE} /> : <View style={local.room} />;
}

const local = StyleSheet.create({
  room: { width: SIZE, height: SIZE },
});
