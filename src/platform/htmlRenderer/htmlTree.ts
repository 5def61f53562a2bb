import type { ChildNode } from 'domhandler';
import { parseDocument } from 'htmlparser2';

import {
  allowedAttributes,
  allowedTags,
  droppedWithContent,
  isAllowedLink,
  isAllowedPicture,
} from './allowList';

/** Rich text after the allow-list: only kept tags, kept attributes and checked addresses. */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attrs: Readonly<Record<string, string>>; children: HtmlNode[] };

// Deeper nesting is flattened into its parent: a hostile text of thousands of nested tags would
// otherwise overflow the stack of the renderer's recursion.
const MAX_DEPTH = 48;

/** Parses server-sent HTML into the tree the phone renderer draws. Never throws. */
export function htmlTree(html: string): HtmlNode[] {
  if (typeof html !== 'string' || html.length === 0) return [];
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true });
  return convert(document.children, 0, false);
}

function convert(nodes: readonly ChildNode[], depth: number, preformatted: boolean): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.type === 'text') {
      const text = preformatted ? node.data : node.data.replace(/\s+/g, ' ');
      if (text.length > 0) out.push({ kind: 'text', text });
      continue;
    }
    if (node.type !== 'tag') continue; // comments, directives, CDATA; script and style are below
    const tag = node.name.toLowerCase();
    if (droppedWithContent.has(tag)) continue;
    const inPre = preformatted || tag === 'pre';
    if (depth >= MAX_DEPTH) {
      out.push(...flatText(node.children, inPre));
      continue;
    }
    if (!allowedTags.has(tag)) {
      out.push(...convert(node.children, depth, inPre));
      continue;
    }
    const attrs = keptAttributes(tag, node.attribs);
    if (tag === 'img' && attrs.src === undefined) continue;
    out.push({ kind: 'element', tag, attrs, children: convert(node.children, depth + 1, inPre) });
  }
  return out;
}

/** The text under too deep a nesting, gathered without recursion. */
function flatText(nodes: readonly ChildNode[], preformatted: boolean): HtmlNode[] {
  const out: HtmlNode[] = [];
  const pending: ChildNode[] = [...nodes].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as ChildNode;
    if (node.type === 'text') {
      const text = preformatted ? node.data : node.data.replace(/\s+/g, ' ');
      if (text.length > 0) out.push({ kind: 'text', text });
    } else if (node.type === 'tag' && !droppedWithContent.has(node.name.toLowerCase())) {
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i]);
    }
  }
  return out;
}

function keptAttributes(tag: string, attribs: Record<string, string>): Record<string, string> {
  const allowed = allowedAttributes[tag];
  const kept: Record<string, string> = {};
  if (!allowed) return kept;
  for (const [name, value] of Object.entries(attribs)) {
    const key = name.toLowerCase();
    if (!allowed.has(key)) continue;
    if (key === 'href' && !isAllowedLink(value)) continue;
    if (key === 'src' && !isAllowedPicture(value)) continue;
    kept[key] = key === 'href' || key === 'src' ? value.trim() : value;
  }
  return kept;
}

/** The text a reader sees, for tests and accessibility labels. */
export function plainTextOf(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text' ? node.text : node.tag === 'br' ? '\n' : plainTextOf(node.children),
    )
    .join('');
}
