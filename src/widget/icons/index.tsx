// The app's Material icon sets, cut down to the glyphs it draws (see glyphs.ts): the full sets
// would put their glyph tables into the first screen's code and fetch 1.6 MB of fonts for a
// few dozen glyphs. The names each set accepts are exactly the ones its table holds.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_COMMUNITY_ICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from './glyphs';

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'pelora-material-icons',
  require('../../../assets/fonts/material_icons_subset.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_ICONS_GLYPHS,
  'pelora-material-community-icons',
  require('../../../assets/fonts/material_community_icons_subset.ttf'),
);
