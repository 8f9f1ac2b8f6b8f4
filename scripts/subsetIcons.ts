import fs from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

// The icon font holds some 7,000 glyphs (1.3 MB, about 470 KB compressed) and
// the page loads it with the sign-in form; the app draws some hundred. After a
// web export the font is cut down, in place, to the glyphs whose names occur
// in the build's scripts: an icon's name is always a literal somewhere (the
// icon component's type allows no other), while the glyph map's own entries,
// `"name":codepoint`, are left out of the search. The glyph map in the start
// bundle (186 KB, 41 KB compressed) is cut to the same names.

const GLYPH_MAP =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const FONT_NAME = /^MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
/** A quoted name not followed by a colon and a number: a use, not a glyph map entry. */
const QUOTED_NAME = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`](?!\s*:\s*\d)/g;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** The glyph names used by the given scripts' text, with their code points. */
export function glyphsUsedIn(
  scripts: readonly string[],
  glyphMap: Record<string, number>,
): Map<string, number> {
  const used = new Map<string, number>();
  for (const text of scripts)
    for (const [, name] of text.matchAll(QUOTED_NAME))
      if (Object.hasOwn(glyphMap, name)) used.set(name, glyphMap[name]);
  return used;
}

/** A glyph map's entry as the bundler writes it: the name quoted where it must be, 985e3 for 985000. */
const MAP_ENTRY = /^("?)([a-z0-9]+(?:-[a-z0-9]+)*)\1:(\d+(?:e\d+)?)$/;

/**
 * The script with its copy of the glyph map cut to the used names; the
 * script as it was when it holds no copy of the whole map.
 */
export function withGlyphMapCut(
  script: string,
  glyphMap: Record<string, number>,
  used: ReadonlyMap<string, number>,
): string {
  const [first] = Object.keys(glyphMap);
  const start = script.search(new RegExp(`\\{"?${first}"?:`));
  if (start < 0) return script;
  const end = script.indexOf('}', start);
  const entries = script.slice(start + 1, end).split(',');
  // The whole map, entry by entry, or it is something else that starts alike.
  if (entries.length !== Object.keys(glyphMap).length) return script;
  for (const entry of entries) {
    const match = MAP_ENTRY.exec(entry);
    if (!match || glyphMap[match[2]] !== Number(match[3])) return script;
  }
  return script.slice(0, start) + JSON.stringify(Object.fromEntries(used)) + script.slice(end + 1);
}

/** Cuts the web build's icon font and glyph map down to the glyphs its scripts name; how many were kept. */
export async function subsetIconFont(outputDir: string): Promise<number> {
  const files = await filesUnder(outputDir);
  const font = files.find((file) => FONT_NAME.test(path.basename(file)));
  if (!font) return 0;
  const glyphMap = JSON.parse(await fs.readFile(GLYPH_MAP, 'utf8')) as Record<string, number>;
  const scriptFiles = files.filter((file) => file.endsWith('.js'));
  const scripts = await Promise.all(scriptFiles.map((file) => fs.readFile(file, 'utf8')));
  const used = glyphsUsedIn(scripts, glyphMap);
  await Promise.all(
    scriptFiles.map(async (file, i) => {
      const cut = withGlyphMapCut(scripts[i], glyphMap, used);
      if (cut !== scripts[i]) await fs.writeFile(file, cut);
    }),
  );
  const text = String.fromCodePoint(...used.values());
  const cut = await subsetFont(await fs.readFile(font), text, { targetFormat: 'truetype' });
  await fs.writeFile(font, cut);
  return used.size;
}
