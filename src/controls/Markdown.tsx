/*
 * Turns a Markdown string into nested native views. The parser module may arrive after the first
 * render; until then the box is empty, and afterwards each render parses the string and walks the
 * tree. Blocks can hold further blocks, as quotes and list items do, while headings and paragraphs
 * end in inline content nested inside a Text. Paragraphs are first split so that their images
 * stand between the texts.
 */
import type { ReactNode } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sw } from '../app/screenSize';
import { colors } from '../app/theme';
import { lazyModule } from './lazyModule';
import type { MarkdownNode } from './markdownTree';
import { NetworkImage } from './NetworkImage';

/** The Markdown parser: only the reader shows a Markdown text. */
const useMarkdownTree = lazyModule(() => import('./markdownTree'));

/**
 * Joins the text nodes at any depth. Other leaves add nothing, so inline code and line breaks
 * count as empty here.
 */
function plainText(nodes: readonly MarkdownNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.content : plainText(n.children))).join('');
}

interface MarkdownProps {
  readonly markdown: string;
  /** Left and right padding of the text (images keep the full width). */
  readonly sidePadding: number;
  readonly testID?: string;
}

/**
 * A Markdown text drawn with the app's own views: headings, emphasis, lists, quotes, code,
 * rules and https images. Links look like links and do nothing; nothing is selectable.
 */
export function Markdown({ markdown, sidePadding, testID }: MarkdownProps) {
  const tree = useMarkdownTree();
  return (
    <View testID={testID} style={{ paddingHorizontal: sidePadding }}>
      {tree === undefined ? null : renderBlocks(tree.parseMarkdown(markdown), 'md')}
    </View>
  );
}

/**
 * Keys spell the path from the root: the first block is md.0, and the second block inside a quote
 * there is md.0.1.
 */
function renderBlocks(nodes: readonly MarkdownNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => renderBlock(node, `${key}.${i}`));
}

function renderBlock(node: MarkdownNode, key: string): ReactNode {
  switch (node.type) {
    case 'heading':
      return (
        <Text key={key} selectable={false} style={$heading(node.tag)} accessibilityRole="header">
          {renderInline(node.children, key)}
        </Text>
      );
    case 'paragraph':
      return renderParagraph(node, key);
    // Both kinds differ only in the mark: the item at index 2 gets "3. " or a bullet. An item's
    // children are blocks again, so lists can nest.
    case 'bullet_list':
    case 'ordered_list':
      return (
        <View key={key} style={$list}>
          {node.children.map((item, i) => (
            <View key={`${key}.${i}`} style={$listItem}>
              <Text selectable={false} style={[$body, $paragraph]}>
                {node.type === 'ordered_list' ? `${i + 1}. ` : '\u2022 '}
              </Text>
              <View style={$listItemBody}>{renderBlocks(item.children, `${key}.${i}`)}</View>
            </View>
          ))}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={$quote}>
          {renderBlocks(node.children, key)}
        </View>
      );
    // Code keeps its text in content, not in children. One closing newline is cut, as it would
    // otherwise add an empty last line.
    case 'code_block':
    case 'fence':
      return (
        <Text key={key} selectable={false} style={[$body, $code, $codeBlock]}>
          {node.content.replace(/\n$/, '')}
        </Text>
      );
    case 'hr':
      return <View key={key} style={$rule} />;
    // A type without a case of its own still shows its children; without children it draws
    // nothing.
    default:
      return node.children.length > 0 ? (
        <View key={key}>{renderBlocks(node.children, key)}</View>
      ) : null;
  }
}

/** A paragraph's text, with its images as blocks of their own between the runs of text. */
function renderParagraph(node: MarkdownNode, key: string): ReactNode {
  // An array is a run of text, a bare node is an image. Text, image, text, strong becomes [text],
  // image, [text, strong], because only an array at the end can take another child.
  const runs: (MarkdownNode[] | MarkdownNode)[] = [];
  for (const child of node.children) {
    if (child.type === 'image') runs.push(child);
    else {
      const last = runs[runs.length - 1];
      if (Array.isArray(last)) last.push(child);
      else runs.push([child]);
    }
  }
  // A run of only spaces or line breaks, as between images on adjacent lines, draws nothing.
  // Inline code is checked apart because plainText sees it as empty.
  return (
    <View key={key} style={$paragraph}>
      {runs.map((run, i) =>
        Array.isArray(run) ? (
          plainText(run).trim() === '' && run.every((n) => n.type !== 'code_inline') ? null : (
            <Text key={`${key}.${i}`} selectable={false} style={$body}>
              {renderInline(run, `${key}.${i}`)}
            </Text>
          )
        ) : (
          <NetworkImage
            key={`${key}.${i}`}
            testID="markdown.image"
            uri={run.attrs.src ?? ''}
            style={$image()}
            resizeMode="contain"
            spinnerSize={sw(0.1)}
          />
        ),
      )}
    </View>
  );
}

/**
 * Gives strings and Text elements for a parent Text; nested ones inherit its font and size, so
 * each inline style sets only what differs.
 */
function renderInline(nodes: readonly MarkdownNode[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    const k = `${key}.${i}`;
    switch (node.type) {
      case 'text':
        return node.content;
      case 'softbreak':
        return ' ';
      case 'hardbreak':
        return '\n';
      case 'code_inline':
        return (
          <Text key={k} style={$code}>
            {node.content}
          </Text>
        );
      case 'strong':
        return (
          <Text key={k} style={$strong}>
            {renderInline(node.children, k)}
          </Text>
        );
      case 'em':
        return (
          <Text key={k} style={$em}>
            {renderInline(node.children, k)}
          </Text>
        );
      case 's':
        return (
          <Text key={k} style={$strike}>
            {renderInline(node.children, k)}
          </Text>
        );
      case 'link':
        return (
          <Text key={k} style={$link}>
            {renderInline(node.children, k)}
          </Text>
        );
      // Reached for an image in a heading or inside a link or emphasis, which renderParagraph does
      // not pull out; the text of its children stands in for the picture.
      case 'image':
        return plainText(node.children);
      default:
        return renderInline(node.children, k);
    }
  });
}

const BODY_SIZE = 0.042;
/**
 * Fractions handed to sw, keyed by the heading's tag; a tag not listed falls back to the body
 * size, which h6 equals.
 */
const HEADING_SIZES: Readonly<Record<string, number>> = {
  h1: 0.07,
  h2: 0.06,
  h3: 0.052,
  h4: 0.048,
  h5: 0.045,
  h6: 0.042,
};

const $heading = (tag: string): TextStyle => ({
  fontFamily: 'OpenSans-Bold',
  fontSize: sw(HEADING_SIZES[tag] ?? BODY_SIZE),
  color: colors.black,
  marginVertical: sw(0.02),
});
const $body: TextStyle = {
  fontFamily: 'OpenSans',
  fontSize: sw(BODY_SIZE),
  lineHeight: sw(BODY_SIZE) * 1.5,
  color: colors.black,
};
const $strong: TextStyle = { fontFamily: 'OpenSans-Bold' };
const $em: TextStyle = { fontStyle: 'italic' };
const $strike: TextStyle = { textDecorationLine: 'line-through' };
const $link: TextStyle = { color: '#1E63C6', textDecorationLine: 'underline' };
const $code: TextStyle = { fontFamily: 'monospace' };
const $codeBlock: TextStyle = { backgroundColor: '#F2F2F2', padding: 8, marginVertical: 6 };
const $paragraph: ViewStyle = { marginVertical: sw(0.015) };
const $list: ViewStyle = { marginVertical: sw(0.015) };
const $listItem: ViewStyle = { flexDirection: 'row' };
/**
 * Takes the width left beside the mark, so long items wrap under their own text.
 */
const $listItemBody: ViewStyle = { flex: 1 };
const $quote: ViewStyle = {
  borderLeftWidth: 3,
  borderLeftColor: colors.grey,
  paddingLeft: 10,
  marginVertical: 6,
};
const $rule: ViewStyle = { height: 1, backgroundColor: colors.grey, marginVertical: 10 };
/**
 * NetworkImage fills its box, so the box needs a height before the picture's own size is known.
 */
const $image = (): ViewStyle => ({ width: '100%', height: sw(0.55), marginVertical: 6 });
