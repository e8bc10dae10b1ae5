// Draws tag markup as nested plain text elements; each run takes the utility class of its
// name, inner classes over outer ones through text style inheritance.
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { atomicStyles } from '../theme/atomicStyles';
import { MAX_MARKUP_DEPTH, parseTagMarkup, plainTextOf, type MarkupNode } from './TagMarkup';

// Runs nested deeper than the bound are drawn as their plain text.
function renderNodes(nodes: MarkupNode[], depth: number): React.ReactNode[] {
  if (depth >= MAX_MARKUP_DEPTH) return [<Text key={0}>{plainTextOf(nodes)}</Text>];
  return nodes.map((node, index) =>
    typeof node === 'string' ? (
      <Text key={index}>{node}</Text>
    ) : (
      <Text key={index} style={atomicStyles(node.name)[0]}>
        {renderNodes(node.children, depth + 1)}
      </Text>
    ),
  );
}

export type MarkupTextProps = Omit<TextProps, 'children'> & { children?: string | null };

export function MarkupText({ children, ...textProps }: MarkupTextProps) {
  const nodes = parseTagMarkup(typeof children === 'string' ? children : '');
  return (
    <Text {...textProps}>
      <Text>{renderNodes(nodes, 0)}</Text>
    </Text>
  );
}
