// Draws tag markup as nested plain text elements; each run takes the utility class of its
// name, inner classes over outer ones through text style inheritance.
import React from 'react';
import { Text, type TextProps } from 'react-native';

import { atomicStyles } from '../theme/atomicStyles';
import { parseTagMarkup, type MarkupNode } from './TagMarkup';

function renderNodes(nodes: MarkupNode[]): React.ReactNode[] {
  return nodes.map((node, index) =>
    typeof node === 'string' ? (
      <Text key={index}>{node}</Text>
    ) : (
      <Text key={index} style={atomicStyles(node.name)[0]}>
        {renderNodes(node.children)}
      </Text>
    ),
  );
}

export type MarkupTextProps = Omit<TextProps, 'children'> & { children?: string | null };

export function MarkupText({ children, ...textProps }: MarkupTextProps) {
  const nodes = parseTagMarkup(typeof children === 'string' ? children : '');
  return (
    <Text {...textProps}>
      <Text>{renderNodes(nodes)}</Text>
    </Text>
  );
}
