/*
 * Checks that the bundled icon paths match the icons the code imports, using the script that finds
 * the names and renders the module. The first test runs on the real sources; the others write
 * small files into a temporary directory, made and removed around each test.
 */
import * as allIcons from '@mdi/js';
import fs from 'fs';
import os from 'os';
import path from 'path';

import * as usedPaths from '../icons/usedMdiPaths';

/**
 * The types are written by hand, so they have to follow the script's exports.
 */
const icons = require('../../../scripts/icons') as {
  usedIconNames(dir?: string): string[];
  render(names: string[]): string;
  generated: string;
};

describe('the bundled icon paths', () => {
  it('hold every icon the code imports, with the path of the icon set, and nothing else', () => {
    const used = icons.usedIconNames();
    // With no names found, the filter below would pass without comparing anything.
    expect(used.length).toBeGreaterThan(0);
    const bundled = usedPaths as Record<string, string>;
    const all = allIcons as Record<string, string>;
    // Comparing the filtered names with an empty list makes a failure show which icons are missing
    // or differ.
    expect(used.filter((name) => bundled[name] !== all[name])).toEqual([]);
    // Out of date after an icon was added or dropped: `npm run icons` regenerates it.
    expect(fs.readFileSync(icons.generated, 'utf8')).toBe(icons.render(used));
  });

  describe('finding the imported names', () => {
    let dir: string;
    beforeEach(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-icons-'));
      fs.mkdirSync(path.join(dir, 'screens', '__tests__'), { recursive: true });
    });
    afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

    const write = (file: string, text: string) => fs.writeFileSync(path.join(dir, file), text);

    it('reads imports over several lines and renamed ones, and skips tests', () => {
      write('a.tsx', "import {\n  mdiCamera,\n  mdiBell as Bell,\n} from '@mdi/js';\nimport { other } from 'x';");
      write(path.join('screens', 'b.ts'), 'import { mdiCamera, mdiZipBox } from "@mdi/js";');
      write(path.join('screens', '__tests__', 'c.test.ts'), "import { mdiHelp } from '@mdi/js';");
      // 'mdiCamera' is imported twice but listed once, 'mdiBell' appears under its original name,
      // the order is alphabetical, and the test file's 'mdiHelp' is absent.
      expect(icons.usedIconNames(dir)).toEqual(['mdiBell', 'mdiCamera', 'mdiZipBox']);
    });

    it.each([
      ['a namespace import', "import * as mdi from '@mdi/js';"],
      ['a require', "const mdi = require('@mdi/js');"],
    ])('refuses %s, which would need the whole set', (_name, text) => {
      write('a.ts', text);
      expect(() => icons.usedIconNames(dir)).toThrow('import icons by name');
    });

    it('refuses a name the icon set does not have', () => {
      expect(() => icons.render(['mdiNoSuchIcon'])).toThrow('not in @mdi/js: mdiNoSuchIcon');
    });
  });
});
