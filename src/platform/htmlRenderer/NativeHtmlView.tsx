/*
 * Draws an HTML string with React Native components. `htmlTree` turns the string into nodes, and
 * `blocks` walks the siblings, sending block nodes to `block` and gathering the inline nodes
 * between them into one `Text` filled by `inline`. `blocks` and `block` call each other down the
 * tree, handing on the text style and a context with the font size and any enclosing link. Presses
 * on links and linked pictures go through `linking.openURL`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { FontStyle } from '@/resources/fonts';
import { linking } from '../linking';
import { blockTags, headingScale, PICTURE_WIDTH_SHARE } from './allowList';
import { htmlTree, type HtmlNode } from './htmlTree';
import type { HtmlViewProps } from './types';

type ElementNode = Extract<HtmlNode, { kind: 'element' }>;

/** What an inline element hands down to the text inside it. */
type Context = { fontSize: number; href?: string };

// Our own renderer over the shared allow-list: blocks become views, runs of inline content one
// text each (so a paragraph wraps as one), links nested texts that open through the safe opener.
export function NativeHtmlView({ html, color, fontSize = 14, style, testID }: HtmlViewProps) {
  // The string is parsed again only when it changes, not on each render.
  const tree = useMemo(() => htmlTree(html), [html]);
  // The default size 14 gives a line height of 14 × 1.4 = 19.6, rounded to 20.
  const base: TextStyle = {
    fontFamily: FontStyle.regular,
    fontSize,
    lineHeight: Math.round(fontSize * 1.4),
    color,
  };
  return (
    <View style={style} testID={testID}>
      {blocks(tree, { fontSize }, base)}
    </View>
  );
}

/**
 * An inline element counts as a block when a block sits anywhere beneath it. A link around a
 * picture must take that path, since `inline` would put it inside a `Text` and has no case for
 * pictures.
 */
function hasBlock(node: HtmlNode): boolean {
  return node.kind === 'element' && (blockTags.has(node.tag) || node.children.some(hasBlock));
}

function blocks(nodes: readonly HtmlNode[], context: Context, textStyle: TextStyle): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Closes the current run. Runs of white space alone, such as the line breaks between two
  // paragraphs, are dropped so they leave no empty lines; a lone `br` is not a text node, so it
  // still draws.
  const flush = () => {
    if (run.some((node) => node.kind !== 'text' || node.text.trim() !== '')) {
      // Set when the run lies inside a link that wraps blocks. That link element is not among the
      // run's nodes, so the whole `Text` has to be pressable.
      const href = context.href;
      out.push(
        <Text
          key={out.length}
          style={textStyle}
          onPress={href ? () => void linking.openURL(href) : undefined}
          accessibilityRole={href ? 'link' : undefined}
        >
          {run.map((node, index) => inline(node, index, context))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (hasBlock(node)) {
      // The text before the block must be output first to keep document order. It also settles
      // `out.length`, which serves as the block's key.
      flush();
      out.push(block(node as ElementNode, out.length, context, textStyle));
    } else {
      run.push(node);
    }
  }
  // Outputs the inline content after the last block, or all of it when there was no block.
  flush();
  return out;
}

function block(node: ElementNode, key: number, context: Context, textStyle: TextStyle): ReactNode {
  const { tag, children } = node;
  const scale = headingScale[tag];
  if (scale !== undefined) {
    // The new size also goes into the context, so `small` inside a heading shrinks from the
    // heading's size. With a context size of 14 and a scale of 1.5, the size would be 21 and the
    // line height 27.
    const size = Math.round(context.fontSize * scale);
    const heading = {
      ...textStyle,
      fontFamily: FontStyle.bold,
      fontSize: size,
      lineHeight: Math.round(size * 1.3),
    };
    return (
      <View key={key} style={styles.heading} accessibilityRole="header">
        {blocks(children, { ...context, fontSize: size }, heading)}
      </View>
    );
  }
  switch (tag) {
    case 'img':
      return <Picture key={key} attrs={node.attrs} href={context.href} />;
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={styles.paragraph}>
          {listItems(node, context, textStyle)}
        </View>
      );
    case 'li':
      // Reached for an item outside a list, which gets a bullet; items in a list are drawn by
      // `listItems`.
      return listItem(children, '•', key, context, textStyle);
    case 'blockquote':
      return (
        <View key={key} style={[styles.paragraph, styles.quote]}>
          {blocks(children, context, textStyle)}
        </View>
      );
    case 'p':
    case 'pre':
      return (
        <View key={key} style={styles.paragraph}>
          {blocks(children, context, textStyle)}
        </View>
      );
    case 'div':
      return <View key={key}>{blocks(children, context, textStyle)}</View>;
    default: {
      // An inline element around blocks (a link around a picture): its styling and its link
      // carry over to what is inside.
      const style = { ...textStyle, ...inlineStyle(tag, context.fontSize) };
      // A link's own address wins over an outer one, and an `a` without `href` keeps the outer
      // link.
      const href = tag === 'a' ? (node.attrs.href ?? context.href) : context.href;
      return <View key={key}>{blocks(children, { ...context, href }, style)}</View>;
    }
  }
}

function listItems(list: ElementNode, context: Context, textStyle: TextStyle): ReactNode[] {
  // Counts `li` elements only, apart from the index used as key. For the children text, li, text,
  // li the markers are "1." and "2." while the keys are 1 and 3.
  let number = 0;
  return list.children.map((child, index) => {
    if (child.kind === 'element' && child.tag === 'li') {
      number += 1;
      const marker = list.tag === 'ol' ? `${number}.` : '•';
      return listItem(child.children, marker, index, context, textStyle);
    }
    if (child.kind === 'text' && child.text.trim() === '') return null;
    // Content that is not an item is still shown, without a marker and without using up a number.
    return <View key={index}>{blocks([child], context, textStyle)}</View>;
  });
}

function listItem(
  children: readonly HtmlNode[],
  marker: string,
  key: number,
  context: Context,
  textStyle: TextStyle,
): ReactNode {
  return (
    <View key={key} style={styles.listItem}>
      <Text style={[textStyle, styles.marker]}>{marker}</Text>
      <View style={styles.listBody}>{blocks(children, context, textStyle)}</View>
    </View>
  );
}

function inline(node: HtmlNode, key: number, context: Context): ReactNode {
  // Plain strings flow into the surrounding `Text`, so the paragraph wraps as one; a `br` becomes
  // a newline in it.
  if (node.kind === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const content = node.children.map((child, index) => inline(child, index, context));
  const style = inlineStyle(node.tag, context.fontSize);
  // Looks only at this element's own address, since an enclosing link is already handled by the
  // `Text` that `blocks` creates.
  const href = node.tag === 'a' ? node.attrs.href : undefined;
  if (href) {
    return (
      <Text
        key={key}
        style={[style, styles.link]}
        onPress={() => void linking.openURL(href)}
        accessibilityRole="link"
      >
        {content}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {content}
    </Text>
  );
}

/**
 * Returns only what differs, because nested `Text` inherits the rest from its parent. `small` at
 * size 14 gives 11.2, rounded to 11. Unknown tags add no style, but their content is still drawn.
 */
function inlineStyle(tag: string, fontSize: number): TextStyle {
  switch (tag) {
    case 'b':
    case 'strong':
      return { fontFamily: FontStyle.bold };
    case 'i':
    case 'em':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: Math.round(fontSize * 0.8) };
    case 'mark':
      return { backgroundColor: '#fff3a0' };
    default:
      return {};
  }
}

function Picture({ attrs, href }: { attrs: Readonly<Record<string, string>>; href?: string }) {
  const { width: screenWidth } = useWindowDimensions();
  const src = attrs.src;
  // With both attributes usable the picture has its final shape from the first render and needs no
  // measuring.
  const declared = sizeOf(attrs.width, attrs.height);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // `sizeOf` builds a new object on each render, so for a declared size the effect runs again
    // each time and stops here. Without one, `declared` is null and stays equal, so measuring runs
    // once per `src`.
    if (declared) return;
    // Cleared on unmount or when `src` changes, so a late answer for the earlier picture cannot
    // set the state.
    let live = true;
    Image.getSize(src).then(
      ({ width, height }) => live && width > 0 && height > 0 && setMeasured({ width, height }),
      () => undefined, // an unreachable picture keeps the placeholder shape
    );
    return () => {
      live = false;
    };
  }, [src, declared]);

  const natural = declared ?? measured;
  const widest = screenWidth * PICTURE_WIDTH_SHARE;
  // Pictures shrink to the widest allowed width but are never enlarged. If `widest` is 300, an 800
  // × 400 picture is drawn at 300 × 150 and a 100 × 50 one keeps its size. Until a size is known,
  // the placeholder is 300 wide and 300 × 0.5625 = 168.75 high.
  const width = Math.min(widest, natural?.width ?? widest);
  const height = natural ? (width * natural.height) / natural.width : width * 0.5625;
  const picture = (
    <Image
      source={{ uri: src }}
      style={{ width, height }}
      resizeMode="contain"
      accessible={Boolean(attrs.alt)}
      accessibilityLabel={attrs.alt}
    />
  );
  if (!href) return <View style={styles.paragraph}>{picture}</View>;
  return (
    <Pressable
      style={styles.paragraph}
      onPress={() => void linking.openURL(href)}
      accessibilityRole="link"
      accessibilityLabel={attrs.alt || href}
    >
      {picture}
    </Pressable>
  );
}

/**
 * A missing or unreadable attribute parses to NaN, which fails `> 0`, so one bad side makes the
 * whole size null. Excluding zero also protects the division by `natural.width` in `Picture`.
 */
function sizeOf(width?: string, height?: string): { width: number; height: number } | null {
  const w = Number.parseInt(width ?? '', 10);
  const h = Number.parseInt(height ?? '', 10);
  return w > 0 && h > 0 && w < 100000 && h < 100000 ? { width: w, height: h } : null;
}

/**
 * `listBody` takes the width left beside the marker, so wrapped lines stay clear of it; the
 * marker's minimum width lines up short markers such as "•" and "1.".
 */
const styles = StyleSheet.create({
  paragraph: { marginBottom: 8 },
  heading: { marginTop: 4, marginBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc', marginVertical: 8 },
  quote: { borderLeftWidth: 3, borderLeftColor: '#cccccc', paddingLeft: 8 },
  listItem: { flexDirection: 'row', marginBottom: 4 },
  marker: { minWidth: 18, paddingRight: 4 },
  listBody: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
