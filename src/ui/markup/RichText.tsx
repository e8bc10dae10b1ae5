// Server rich text (HTML) drawn with native text and views. The text is parsed into a tree
// and only known formatting is drawn: no markup ever reaches a browser engine, so scripts
// and event-handler attributes cannot run, and pictures are never fetched (an image shows
// its alternative text). Links open only for the schemes `openLink` accepts. Nesting is drawn
// to a bounded depth; what lies deeper is drawn as its plain text, so markup nested thousands
// of levels deep neither overflows the stack nor lays out thousands of nested views.
import { parseDocument } from 'htmlparser2';
import type { ChildNode, Element } from 'domhandler';
import React from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { openLink } from '../display/LinkifiedText';
import { MAX_MARKUP_DEPTH } from './TagMarkup';
import { createStyleSheet } from '../theme/createStyleSheet';

// Dropped with everything inside them.
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template',
  'head', 'title', 'meta', 'link', 'base', 'svg', 'math', 'video', 'audio', 'source', 'track', 'picture',
  'canvas', 'form', 'input', 'button', 'textarea', 'select', 'option',
]);

/**
 * Elements that end the current text and get a view of their own. A name found neither here nor in
 * DROPPED counts as inline unless it contains a block: a `td` holding only text joins its row's
 * text, while a `tbody` is laid out as a block because of its rows.
 */
const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'blockquote', 'ul', 'ol', 'li', 'table', 'tr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'pre', 'hr', 'dl', 'dt', 'dd', 'figure', 'figcaption',
]);

/**
 * Looked up by tag name, which the parser gives in lower case. An inline element without an entry
 * still draws its contents, only unstyled.
 */
const INLINE_STYLES: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
};

/**
 * The parser gives script and style elements node types of their own, so testing for 'tag' alone
 * would miss them. Text and comments are not elements.
 */
const isElement = (node: ChildNode): node is Element => node.type === 'tag' || node.type === 'script' || node.type === 'style';

// Whether a block lies within the drawn depth below these nodes.
const hasBlock = (nodes: readonly ChildNode[], depth: number): boolean =>
  depth < MAX_MARKUP_DEPTH &&
  nodes.some(
    (node) =>
      isElement(node) && !DROPPED.has(node.name) && (BLOCKS.has(node.name) || hasBlock(node.children, depth + 1)),
  );

/** The text of the nodes and all below them (dropped elements left out), read without recursion. */
function textOf(nodes: readonly ChildNode[]): string {
  let out = '';
  // A stack read from its end, hence the reversal: the first node must be popped first. Children
  // are pushed last to first for the same reason, which keeps the text in document order.
  const pending: ChildNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as ChildNode;
    if (node.type === 'text') out += node.data;
    else if (isElement(node) && !DROPPED.has(node.name)) {
      if (node.name === 'br') out += '\n';
      else for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]);
    }
  }
  return out;
}

/**
 * Line breaks and indentation in the HTML source are not meant to show, so each stretch of
 * whitespace becomes one space.
 */
const collapse = (text: string) => text.replace(/\s+/g, ' ');

/**
 * Turns nodes into strings and nested texts that the caller places inside a Text. `key` is the
 * path of the parent, so keys stay unique among siblings at every level.
 */
function inline(nodes: readonly ChildNode[], key: string, depth: number): React.ReactNode[] {
  // At the bound the rest of the subtree becomes one string. Collapsing it also turns the newline
  // that textOf gives for a `br` into a space.
  if (depth >= MAX_MARKUP_DEPTH) return [collapse(textOf(nodes))];
  const out: React.ReactNode[] = [];
  nodes.forEach((node, index) => {
    const k = `${key}.${index}`;
    if (node.type === 'text') {
      out.push(collapse(node.data));
      return;
    }
    if (!isElement(node) || DROPPED.has(node.name)) return;
    if (node.name === 'br') {
      out.push('\n');
      return;
    }
    if (node.name === 'img') {
      const alt = node.attribs.alt;
      // alt="Map" is drawn as [Map]; a picture with a missing or empty alt draws nothing.
      if (alt) out.push(`[${alt}]`);
      return;
    }
    if (node.name === 'a') {
      const href = (node.attribs.href ?? '').trim();
      out.push(
        <Text key={k} style={styles.link} accessibilityRole="link" onPress={() => void openLink(href)}>
          {inline(node.children, k, depth + 1)}
        </Text>,
      );
      return;
    }
    const style = INLINE_STYLES[node.name];
    const children = inline(node.children, k, depth + 1);
    // Elements without a style use a fragment, which keeps the key and the contents without adding
    // another text element.
    out.push(style ? <Text key={k} style={style}>{children}</Text> : <React.Fragment key={k}>{children}</React.Fragment>);
  });
  return out;
}

/**
 * Walks siblings in order, collecting neighbouring inline nodes in `run` and writing them out as
 * one Text whenever a block begins. For `Hi <b>you</b><p>Bye</p>` the run holds "Hi " and the bold
 * element; the `p` flushes them into one Text, then adds a View whose own blocks call draws "Bye".
 * `textStyle` is handed down, since a View passes no text style to the texts inside it.
 */
function blocks(
  nodes: readonly ChildNode[],
  key: string,
  textStyle: TextStyle | undefined,
  depth: number,
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: ChildNode[] = [];
  const flush = () => {
    // The "t" keeps a text's key apart from those of blocks, which use the bare node index.
    const parts = inline(run, `${key}.t${out.length}`, depth);
    run = [];
    // A run made only of strings is joined and trimmed, so the whitespace between two paragraphs
    // becomes empty and adds no blank line. A run with any element in it stays an array,
    // untrimmed.
    const text = parts.every((part) => typeof part === 'string') ? parts.join('').trim() : parts;
    if (text === '' || (Array.isArray(text) && text.length === 0)) return;
    out.push(
      <Text key={`${key}.t${out.length}`} style={[styles.text, textStyle]}>
        {text}
      </Text>,
    );
  };
  nodes.forEach((node, index) => {
    const k = `${key}.${index}`;
    // At the depth bound every node goes to the run, where inline reduces it to plain text. Above
    // it, an inline element that wraps a block is treated as a block too, so that block still gets
    // its own view. The check looks at depth + 1 because that is where the children would be
    // drawn.
    if (
      depth >= MAX_MARKUP_DEPTH ||
      !isElement(node) ||
      !(BLOCKS.has(node.name) || hasBlock(node.children, depth + 1))
    ) {
      run.push(node);
      return;
    }
    // Text gathered so far stands before this block, so it must be written out first.
    flush();
    // Reached by a dropped element that contains a block, such as a form around a paragraph; one
    // without blocks goes into the run and is left out by inline.
    if (DROPPED.has(node.name)) return;
    if (node.name === 'hr') {
      out.push(<View key={k} style={styles.rule} />);
      return;
    }
    if (node.name === 'ul' || node.name === 'ol') {
      // Only direct `li` children count, so whitespace between items neither draws nor shifts the
      // numbers.
      const items = node.children.filter((child): child is Element => isElement(child) && child.name === 'li');
      // Numbers follow the item's position, from 1. Item contents go down two levels at once, one
      // for the list and one for the `li`.
      out.push(
        <View key={k} style={styles.list}>
          {items.map((item, n) => (
            <View key={`${k}.${n}`} style={styles.item}>
              <Text style={[styles.text, textStyle, styles.bullet]}>{node.name === 'ol' ? `${n + 1}.` : '\u2022'}</Text>
              <View style={styles.itemBody}>{blocks(item.children, `${k}.${n}`, textStyle, depth + 2)}</View>
            </View>
          ))}
        </View>,
      );
      return;
    }
    // All six heading levels share one look, laid over the inherited style: a textStyle with
    // fontSize 14 becomes 18 and bold, while its colour stays.
    const heading = /^h[1-6]$/.test(node.name);
    out.push(
      <View key={k} style={node.name === 'blockquote' ? styles.quote : styles.block}>
        {blocks(node.children, k, heading ? { ...textStyle, ...styles.heading } : textStyle, depth + 1)}
      </View>,
    );
  });
  // Text after the last block, or content with no block at all, is still waiting in the run.
  flush();
  return out;
}

export type RichTextProps = { content?: string | null; textStyle?: TextStyle; testID?: string };

/**
 * Null or missing content gives an empty view that still carries the testID. The text is parsed
 * again on each render.
 */
export function RichText({ content, textStyle, testID }: RichTextProps): React.ReactElement {
  const document = parseDocument(typeof content === 'string' ? content : '', { decodeEntities: true });
  return <View testID={testID}>{blocks(document.children, 'r', textStyle, 0)}</View>;
}

/**
 * Declared after the functions that use it, which works because they read it only while rendering,
 * once the module has loaded.
 */
const styles = createStyleSheet({
  text: { fontSize: 16, lineHeight: 22, color: '$colors.text.default' },
  heading: { fontWeight: 'bold', fontSize: 18 },
  link: { color: '$colors.text.link', textDecorationLine: 'underline' },
  block: { marginBottom: 8 },
  quote: { marginBottom: 8, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: '$colors.border.default' },
  list: { marginBottom: 8 },
  item: { flexDirection: 'row' },
  bullet: { width: 20 },
  itemBody: { flex: 1 },
  rule: { height: 1, marginVertical: 8, backgroundColor: '$colors.border.default' },
});
