/*
 * Checks how a flat folder answer becomes the stored tree and how the selectors read that tree.
 * One fixture answer, listed out of order and with an orphan, goes through treeFromAnswer for both
 * suites; the second suite wraps the result in a bare state object. The expected orders matter as
 * much as the contents, since nesting, id lists, paths and searches each promise a certain order.
 */
import { knownFolderIds, listToTree, treeFromAnswer, type FolderTree } from '../folderTree';
import {
  getFoldersDescendantsIds,
  makeGetFolder,
  makeGetFolderPath,
  makeGetFoldersByParent,
  makeGetFoldersBySearch,
  makeGetRelativeFolderPath,
} from '../foldersSelectors';
import type { RootState } from '../../app/configureStore';

/**
 * The name falls back to the upper-cased id, which is why c2 is expected as "C2" and the root as
 * "ROOT" further down.
 */
const folder = (id: string, parent_id: string, name = id.toUpperCase()) => ({ id, parent_id, name, count: null, description: '', children: [] });

// Listed as the server may: a child ("c1") before its parent ("c").
const answer = {
  ...folder('root', ''),
  count: 12,
  descendants: { data: [folder('b', 'root', 'Bravo store'), folder('c1', 'c', 'Charlie bay'), folder('a', 'root', 'Alpha'), folder('c', 'root', 'Charlie'), folder('c2', 'c'), folder('x1', 'gone')] },
};

/**
 * Holds just the folders slice, so a selector that begins to read another slice finds undefined
 * here until this helper grows with it.
 */
const stateOf = (tree: FolderTree) => ({ folders: { folders: tree } }) as unknown as RootState;

describe('list-to-tree conversion', () => {
  const tree = treeFromAnswer(answer);

  it('nests by parent in the server order, drops orphans, and builds the root afresh', () => {
    // The answer's count of 12 is missing on the root because treeFromAnswer copies only its id,
    // name and description, while descendants keep their count. x1 names the parent "gone", which
    // is not in the list, so it appears nowhere.
    expect(tree).toEqual({
      id: 'root',
      parent_id: null,
      name: 'ROOT',
      description: '',
      children: [
        { id: 'b', name: 'Bravo store', count: null, description: '', children: [] },
        { id: 'a', name: 'Alpha', count: null, description: '', children: [] },
        {
          id: 'c',
          name: 'Charlie',
          count: null,
          description: '',
          children: [
            { id: 'c1', name: 'Charlie bay', count: null, description: '', children: [] },
            { id: 'c2', name: 'C2', count: null, description: '', children: [] },
          ],
        },
      ],
    });
  });

  // One top-level entry is returned as the tree itself, two are wrapped in a node without an id,
  // and none gives an object without an id.
  it.each([
    ['a root without sub-folders has no children list', [{ id: 'r', parent_id: null }], { id: 'r', parent_id: null }],
    ['several top-level entries are gathered', [{ id: 'r', parent_id: null }, { id: 's' }], { children: [{ id: 'r', parent_id: null }, { id: 's' }] }],
    ['nothing gives the empty tree', [], {}],
  ])('%s', (_name, entries, expected) => {
    expect(listToTree(entries)).toEqual(expected);
  });

  it('lists the known folders below the root, sub-folders before their folder', () => {
    // Post-order: c1 and c2 come before c, and the root's own id is left out.
    expect(knownFolderIds(tree)).toEqual(['b', 'a', 'c1', 'c2', 'c']);
    expect(knownFolderIds(treeFromAnswer({ ...folder('r', '') }))).toEqual([]);
    expect(knownFolderIds({})).toEqual([]);
  });
});

describe('tree selectors', () => {
  const state = stateOf(treeFromAnswer(answer));

  // Paths leave out the root but include the folder itself, so the root and an unknown id both
  // give an empty list.
  it.each([
    ['the root', 'root', []],
    ['a second-level folder', 'c1', ['c', 'c1']],
    ['an unknown id', 'nope', []],
  ])('the path of %s', (_name, id, expected) => {
    expect(makeGetFolderPath()(state, id).map((node) => node.id)).toEqual(expected);
  });

  it('answers folders, children, relative paths, descendants and name searches', () => {
    expect(makeGetFolder()(state)?.id).toBe('root');
    expect(makeGetFolder()(state, 'nope')).toBeNull();
    expect(makeGetFoldersByParent()(state).map((node) => node.id)).toEqual(['b', 'a', 'c']);
    expect(makeGetFoldersByParent()(state, { id: 'nope' })).toEqual([]);
    // The starting folder is excluded: from c to c1 only c1 remains, and from a folder to itself
    // nothing does.
    expect(makeGetRelativeFolderPath()(state, 'c1', 'c').map((node) => node.id)).toEqual(['c1']);
    expect(makeGetRelativeFolderPath()(state, 'c1', 'c1')).toEqual([]);
    // Each list begins with the folder itself and goes on in pre-order; toMatchObject tolerates
    // entries for folders not named here.
    expect(getFoldersDescendantsIds(state)).toMatchObject({ root: ['root', 'b', 'a', 'c', 'c1', 'c2'], c: ['c', 'c1', 'c2'], a: ['a'] });
    expect(makeGetFoldersBySearch()(state, 'CHARLIE').map((node) => node.id)).toEqual(['c', 'c1']);
    expect(makeGetFoldersBySearch()(state, '').map((node) => node.id)).toEqual(['b', 'a', 'c', 'c1', 'c2']);
  });

  it('walks the tree again only when the stored tree changes', () => {
    const select = makeGetFoldersByParent();
    // The two state objects differ but share one tree, so getting the same array back shows that
    // the result is cached by tree and not by state.
    expect(select(state)).toBe(select(stateOf(state.folders.folders)));
  });
});
