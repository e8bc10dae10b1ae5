// The app's own source files, read as text, for tests that check the code as a whole.
import fs from 'fs';
import path from 'path';

export const srcRoot = path.join(__dirname, '..');

const isTestPath = (relative: string) => /(^|\/)(__tests__|testing)\//.test(relative);

export type SourceFile = { file: string; text: string };

/** Every .ts/.tsx file under src/ that ships in the app (tests and fakes left out). */
export function appSourceFiles(): SourceFile[] {
  const found: SourceFile[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const relative = path.relative(srcRoot, full).split(path.sep).join('/');
      if (entry.isDirectory()) {
        if (!isTestPath(`${relative}/`)) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        found.push({ file: relative, text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  walk(srcRoot);
  return found.sort((a, b) => a.file.localeCompare(b.file));
}

/** Each match of `pattern` (global) in the files, with the file and line it is on. */
export function findInSources(
  files: SourceFile[],
  pattern: RegExp,
): { file: string; line: number; match: RegExpExecArray }[] {
  const hits: { file: string; line: number; match: RegExpExecArray }[] = [];
  for (const { file, text } of files) {
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split('\n').length;
      hits.push({ file, line, match: match as RegExpExecArray });
    }
  }
  return hits;
}
