// The folder tree as the device keeps it, built from the server's flat answer.
export interface ServerFolder {
  id: string;
  parent_id?: string | null;
  name?: string;
  count?: number | null;
  description?: string | null;
  children?: ServerFolder[];
  descendants?: { data?: ServerFolder[] };
  [field: string]: unknown;
}

/** A node of the stored tree: no `parent_id` below the root; a missing `children` reads as empty. */
export interface FolderNode {
  id: string;
  name?: string;
  description?: string | null;
  parent_id?: null;
  children?: FolderNode[];
  [field: string]: unknown;
}

/** The stored tree: the root node, or {} when no tree is loaded. */
export type FolderTree = FolderNode | { children?: FolderNode[]; id?: undefined; [field: string]: unknown };

type Entry = { id: string; parent_id?: string | null; [field: string]: unknown };

const isTopLevel = (entry: Entry) => entry.parent_id === null || entry.parent_id === undefined;

/**
 * Nests a flat list by `parent_id`. Every `children` list keeps list order, also for entries
 * listed before their parent; entries whose parent is not in the list are dropped.
 */
export function listToTree(entries: readonly Entry[]): FolderTree {
  const nodes = new Map<string, FolderNode>();
  for (const entry of entries) {
    if (entry && entry.id !== undefined && !nodes.has(entry.id)) {
      const { parent_id: _parent, ...rest } = entry;
      nodes.set(entry.id, isTopLevel(entry) ? ({ ...entry } as FolderNode) : ({ ...rest } as FolderNode));
    }
  }
  const top: FolderNode[] = [];
  for (const entry of entries) {
    const node = entry && nodes.get(entry.id);
    if (!node) continue;
    if (isTopLevel(entry)) {
      top.push(node);
      continue;
    }
    const parent = nodes.get(entry.parent_id as string);
    if (!parent || parent === node) continue;
    // The server's `children` arrive empty; the nesting is ours.
    if (!Array.isArray(parent.children) || !ownsChildren.has(parent)) {
      parent.children = [];
      ownsChildren.add(parent);
    }
    parent.children.push(node);
  }
  // Detached nodes stay unreachable from the top and are thereby dropped.
  if (top.length === 1) return top[0];
  if (top.length === 0) return {};
  return { children: top };
}

// Nodes whose `children` were created by this conversion (not the server's empty list).
const ownsChildren = new WeakSet<FolderNode>();

/** The stored tree of one tree answer: the root afresh, then the descendants in server order. */
export function treeFromAnswer(answer: ServerFolder): FolderTree {
  const root: Entry = { id: answer.id, parent_id: null, name: answer.name, description: answer.description };
  const descendants = Array.isArray(answer.descendants?.data) ? answer.descendants.data : [];
  // Server folders keep an empty `children` even without sub-folders; the root only gets one when needed.
  const withChildren = descendants.map((folder) => ({ ...folder, children: [] as ServerFolder[] }));
  return listToTree([root, ...withChildren]);
}

export const childrenOf = (node: { children?: unknown } | null | undefined): FolderNode[] =>
  Array.isArray(node?.children) ? (node.children as FolderNode[]) : [];

/** Pre-order: a folder, then each child's whole subtree in stored order. */
export function walkPreOrder(node: FolderNode | undefined, visit: (node: FolderNode, path: FolderNode[]) => void): void {
  if (!node || node.id === undefined) return;
  const stack: [FolderNode, FolderNode[]][] = [[node, []]];
  while (stack.length > 0) {
    const [current, path] = stack.pop()!;
    visit(current, path);
    const children = childrenOf(current);
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push([children[i], [...path, current]]);
  }
}

/** Ids of every folder below the root, each folder's sub-folders before the folder itself. */
export function knownFolderIds(tree: FolderTree | undefined): string[] {
  const ids: string[] = [];
  const visit = (node: FolderNode) => {
    for (const child of childrenOf(node)) visit(child);
    ids.push(node.id);
  };
  for (const child of childrenOf(tree)) visit(child);
  return ids;
}
