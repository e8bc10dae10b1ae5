// The app's tree picker: nested nodes that open and close, at most one of them selected.
// Nodes are told apart as objects, so a new tree starts closed and unselected.
import React, { useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';

import { FontIcon, colors, createStyleSheet } from '@/ui';

export interface TreeNode {
  id: string;
  name?: string;
  children?: TreeNode[];
  [field: string]: unknown;
}

export interface TreeViewProps {
  items: TreeNode[] | null;
  excludedItem?: string;
  onSelect(node: TreeNode | null): void;
}

/**
 * A children value that is missing or not an array counts as no children, so callers can loop over
 * the result without a check.
 */
const childrenOf = (node: TreeNode) => (Array.isArray(node.children) ? node.children : []);
const hasChildren = (node: TreeNode) => childrenOf(node).length > 0;

/**
 * Width of one indent step, multiplied by the depth: a top row at depth 1 gets 18, a row two
 * levels below it gets 54.
 */
const COLUMN = 18;

/**
 * A lone top item with children starts open, so its first level shows without a press. With
 * several top items, or none, everything starts closed.
 */
function initiallyExpanded(items: TreeNode[] | null): TreeNode[] {
  return items && items.length === 1 && hasChildren(items[0]) ? [items[0]] : [];
}

export function TreeView({ items, excludedItem, onSelect }: TreeViewProps): React.ReactElement | null {
  const [selected, setSelected] = useState<TreeNode | null>(null);
  const [expandedItems, setExpandedItems] = useState<TreeNode[]>(() => initiallyExpanded(items));

  // Stands after the hooks because React needs the same hooks to run in each render, including
  // those where items is null.
  if (!items) return null;

  // Selecting and opening share one press. A closed node with children is selected and opened; an
  // open one that is not selected is selected and stays open; an open one that is selected is
  // given up and closed. A node without children only switches its selection.
  const press = (node: TreeNode) => {
    const wasExpanded = expandedItems.includes(node);
    // Compared as objects, not by id. Pressing the selected node again makes this false, and null
    // is then both stored and reported.
    const selecting = node !== selected;
    setSelected(selecting ? node : null);
    onSelect(selecting ? node : null);
    // Keeps an open branch open when it is being chosen, for example after the choice was on one
    // of its children.
    if (wasExpanded && selecting) return;
    // Keeps nodes without children out of the expanded list, so the open arrow is never drawn for
    // them.
    if (!hasChildren(node)) return;
    // Closing removes only this node from the list. Open nodes below it stay listed, so they show
    // open again when it is reopened.
    setExpandedItems((list) => (list.includes(node) ? list.filter((entry) => entry !== node) : [...list, node]));
  };

  const rows: React.ReactElement[] = [];
  // Adds the node's own row first and then, if it is open, those of its children, so the flat list
  // reads from top to bottom like the tree.
  const draw = (node: TreeNode, depth: number) => {
    const expanded = expandedItems.includes(node);
    const isSelected = node === selected;
    const iconColor = isSelected ? colors.text.title : colors.text.default;
    const icon = expanded ? 'down-open' : hasChildren(node) ? 'right-open' : null;
    const name = String(node.name ?? '');
    rows.push(
      <View
        key={`${depth}-${node.id}`}
        style={[styles.row, isSelected ? styles.rowSelected : null]}
        testID={`tree-node-${node.id}`}
      >
        {/* The indent and its arrow do what the name does; the name is the one button read out. */}
        <TouchableOpacity
          accessible={false}
          focusable={false}
          onPress={() => press(node)}
          style={[styles.column, { width: COLUMN * depth }]}
          testID={`tree-toggle-${node.id}`}
        >
          {icon ? <FontIcon name={icon} size={12} color={iconColor} testID={`tree-icon-${icon}-${node.id}`} /> : null}
        </TouchableOpacity>
        <TouchableOpacity
          onPress={() => press(node)}
          style={styles.nameTouch}
          // A press chooses the folder, a second press gives it up: a box that is checked or not.
          accessibilityRole="checkbox"
          accessibilityLabel={name}
          aria-checked={isSelected}
        >
          <Text style={isSelected ? styles.nameSelected : styles.name}>{name}</Text>
        </TouchableOpacity>
      </View>,
    );
    // A closed node ends the walk here, so nothing below it gets a row, even where a deeper node
    // is still in the expanded list.
    if (!expanded) return;
    for (const child of childrenOf(node)) {
      // Skipping the child also skips its whole subtree, since draw is never called for it; a
      // folder can therefore not be picked as its own parent or moved below itself. Both ids are
      // compared as strings, so 7 matches "7". Top items are not tested.
      if (excludedItem !== undefined && String(child.id) === String(excludedItem)) continue;
      draw(child, depth + 1);
    }
  };
  // Depth starts at 1 rather than 0, because the arrow sits inside the indent and a width of 0
  // would leave it no room.
  for (const node of items) draw(node, 1);

  return (
    <ScrollView showsVerticalScrollIndicator testID="tree_view">
      {rows}
    </ScrollView>
  );
}

const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingRight: 15,
    backgroundColor: '$colors.background.page',
    borderWidth: 1,
    borderColor: '$colors.border.default',
    marginTop: -1,
  },
  rowSelected: { backgroundColor: '$colors.background.accent' },
  column: { alignItems: 'flex-end', alignSelf: 'stretch', paddingRight: 7, paddingTop: 3 },
  nameTouch: { flex: 1, marginLeft: 4 },
  name: { fontSize: 17, color: '$colors.text.default' },
  nameSelected: { fontSize: 17, color: 'white', fontWeight: 'bold' },
});
