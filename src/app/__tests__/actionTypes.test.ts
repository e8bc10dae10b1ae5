// Every action-type string has one home: a reducer that answers a copy stops answering,
// without any error, the day one of the two is changed.
import { appSourceFiles, findInSources } from '../../testing/sourceFiles';

// Written twice today and being moved to one home each; the list only shrinks.
const knownDuplicates = new Set<string>([]);

// A quoted 'zv/…' text that names one type (prefixes such as 'zv/form/' end with a slash).
const TYPE_STRING = /(['"`])(zv\/[\w./-]*\w)\1/g;

function typeStringHomes(files: ReturnType<typeof appSourceFiles>): Map<string, string[]> {
  const homes = new Map<string, string[]>();
  for (const { file, line, match } of findInSources(files, TYPE_STRING)) {
    const type = match[2];
    homes.set(type, [...(homes.get(type) ?? []), `${file}:${line}`]);
  }
  return homes;
}

describe('action-type strings', () => {
  const homes = typeStringHomes(appSourceFiles());

  it('are written once in the app', () => {
    const twice = [...homes].filter(([type, places]) => places.length > 1 && !knownDuplicates.has(type));
    expect(Object.fromEntries(twice)).toEqual({});
  });

  it('are found, so the check itself still works', () => {
    expect(homes.get('zv/records/REQUEST_RECORDS_SUCCESS')).toHaveLength(1);
    expect(homes.size).toBeGreaterThan(100);
  });

  it('has no stale entries in the list of known duplicates', () => {
    const stale = [...knownDuplicates].filter((type) => (homes.get(type)?.length ?? 0) < 2);
    expect(stale).toEqual([]);
  });

  it('catches a copy in another file', () => {
    const planted = typeStringHomes([
      { file: 'a.ts', text: "export const A = 'zv/x/DO';" },
      { file: 'b.ts', text: 'const A = "zv/x/DO";\nconst prefix = \'zv/x/\';' },
    ]);
    expect(planted.get('zv/x/DO')).toEqual(['a.ts:1', 'b.ts:1']);
    expect(planted.has('zv/x/')).toBe(false);
  });
});
