// The app draws Ionic in its Material look only ("md" mode, set once in the app's config), yet every
// Ionic component carries its iOS style sheet too, about a third of its code. The build drops those
// sheets, but keeps them for the components a template puts in iOS mode itself (`mode="ios"`).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A component's pair of style sheets in the built code: `{ios:`…`,md:`. */
const IOS_SHEET = /\{ios:(`(?:[^`\\]|\\.)*`|"(?:[^"\\]|\\.)*"),md:/g;

/** The Ionic tags the app's templates set in iOS mode. */
export function iosModeTags(dir) {
  const tags = new Set();
  const visit = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.html') || (entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')))
        for (const [, tag] of readFileSync(path, 'utf8').matchAll(/<(ion-[a-z-]+)\b[^>]*\s\[?mode\]?=/g)) tags.add(tag);
    }
  };
  visit(dir);
  return [...tags].sort();
}

/**
 * `code` without the iOS style sheets, but those of `keep` (scoped components: their sheet names
 * their tag); `kept` collects the tags whose sheet was found.
 */
export function withoutIosStyles(code, keep = [], kept = new Set()) {
  return code.replace(IOS_SHEET, (whole, sheet) => {
    const tag = keep.find((name) => sheet.includes(`sc-${name}-ios`));
    if (tag) {
      kept.add(tag);
      return whole;
    }
    return '{ios:"",md:';
  });
}
