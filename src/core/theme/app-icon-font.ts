import createIconSet from '@expo/vector-icons/createIconSet';

// Made before every bundle and test run by scripts/icon-font.ts from the icons src/ draws.
const glyphMap = require('./icon-font/glyphs.json') as Record<string, number>;
const font = require('./icon-font/app-icons.ttf') as number;

/**
 * Material Community Icons cut down to the glyphs the app draws. Every bundle and test run
 * puts it in place of the whole set, for the toolkit's own icons too.
 */
const AppIconGlyphs = createIconSet(glyphMap, 'domora-icons', font);

export default AppIconGlyphs;
