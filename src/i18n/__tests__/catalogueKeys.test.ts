// Every text the code asks for by a written key has an entry: a key without one still shows
// a readable label, so a typo would otherwise go unseen.
import { appSourceFiles, findInSources } from '../../testing/sourceFiles';
import { namespaces, translations } from '../catalogue';

// Keys asked for on purpose without an entry: their label is the key written as words.
const deliberatelyMissing = new Set<string>([
  // The user-name field's accessibility label reads "Username" from the key itself.
  'login.username',
]);

// `translateFolders('key'` and `translateFolders("key"`; keys built at run time are not seen.
const CALL = /\btranslate([A-Z]\w*)\(\s*(['"])([^'"\n]+)\2/g;

function namespaceOf(suffix: string): string {
  return suffix.charAt(0).toLowerCase() + suffix.slice(1);
}

function missingKeys(files: ReturnType<typeof appSourceFiles>): string[] {
  const tables = translations.en as unknown as Record<string, Record<string, unknown>>;
  const missing = new Set<string>();
  for (const { file, line, match } of findInSources(files, CALL)) {
    const namespace = namespaceOf(match[1]);
    if (!(namespaces as string[]).includes(namespace)) continue;
    const fullKey = `${namespace}.${match[3]}`;
    if (!Object.prototype.hasOwnProperty.call(tables[namespace], match[3]) && !deliberatelyMissing.has(fullKey)) {
      missing.add(`${fullKey} (${file}:${line})`);
    }
  }
  return [...missing];
}

describe('the catalogue', () => {
  it('has an entry for every key the code writes out', () => {
    expect(missingKeys(appSourceFiles())).toEqual([]);
  });

  it('finds a key without an entry', () => {
    const planted = [{ file: 'x.tsx', text: "translateFolders('noSuchKey');\ntranslateFolders(`built${x}`);" }];
    expect(missingKeys(planted)).toEqual(['folders.noSuchKey (x.tsx:1)']);
  });

  it('keeps no exception that has an entry by now', () => {
    const tables = translations.en as unknown as Record<string, Record<string, unknown>>;
    const stale = [...deliberatelyMissing].filter((fullKey) => {
      const [namespace, ...rest] = fullKey.split('.');
      return Object.prototype.hasOwnProperty.call(tables[namespace] ?? {}, rest.join('.'));
    });
    expect(stale).toEqual([]);
  });
});
