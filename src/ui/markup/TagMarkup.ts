// Tag markup: "[name]" opens a run, "[/name]" closes the innermost one, runs nest. The run's
// name is a utility class that styles it. Tags that do not pair are kept as plain text, so a
// text built around server data can never break the screen; "[[" stands for a literal "[".

export type MarkupRun = { name: string; children: MarkupNode[] };
export type MarkupNode = string | MarkupRun;

type OpenRun = MarkupRun & { tag: string };

function append(children: MarkupNode[], text: string): void {
  if (!text) return;
  const last = children.length - 1;
  if (last >= 0 && typeof children[last] === 'string') children[last] = (children[last] as string) + text;
  else children.push(text);
}

function appendNode(children: MarkupNode[], node: MarkupNode): void {
  if (typeof node === 'string') append(children, node);
  else children.push(node);
}

/** The deepest run or element of markup drawn as such (tag markup and rich text); below it, text only. */
export const MAX_MARKUP_DEPTH = 24;

/** The runs of a text, as a list of plain stretches and named runs. */
export function parseTagMarkup(text: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const stack: OpenRun[] = [];
  const current = () => (stack.length ? stack[stack.length - 1].children : root);
  let position = 0;

  while (position < text.length) {
    const open = text.indexOf('[', position);
    if (open < 0) {
      append(current(), text.slice(position));
      break;
    }
    append(current(), text.slice(position, open));
    if (text[open + 1] === '[') {
      append(current(), '[');
      position = open + 2;
      continue;
    }
    const close = text.indexOf(']', open + 1);
    if (close < 0) {
      // A "[" that never ends a tag.
      append(current(), text.slice(open));
      break;
    }
    const tag = text.slice(open, close + 1);
    const content = text.slice(open + 1, close);
    position = close + 1;
    if (content.startsWith('/')) {
      const top = stack[stack.length - 1];
      if (top && top.name === content.slice(1)) {
        stack.pop();
        current().push({ name: top.name, children: top.children });
      } else {
        // A closing tag with no matching open run.
        append(current(), tag);
      }
    } else {
      stack.push({ name: content, children: [], tag });
    }
  }

  // Runs never closed: their opening tags become text again and their contents stay in place.
  while (stack.length) {
    const run = stack.pop() as OpenRun;
    const parent = current();
    append(parent, run.tag);
    for (const child of run.children) appendNode(parent, child);
  }
  return root;
}

/** Makes a text safe to put inside markup: its brackets are drawn, never read as tags. */
export function escapeTagMarkup(text: string): string {
  return text.replace(/\[/g, '[[');
}

/** The text without its tags, as it reads. */
export function plainTextOf(nodes: MarkupNode[]): string {
  // Read without recursion: runs may nest as deep as the text has tags.
  let out = '';
  const pending: MarkupNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as MarkupNode;
    if (typeof node === 'string') out += node;
    else for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]);
  }
  return out;
}
