import MarkdownIt from 'markdown-it';

/**
 * One node of a parsed Markdown text: a block (heading, paragraph, list, ...) or an inline part
 * (text, emphasis, link, image).
 */
export interface MarkdownNode {
  readonly type: string;
  readonly tag: string;
  readonly content: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: MarkdownNode[];
}

// Raw HTML stays text: a tag in an article never becomes an element, in the app or the browser.
const parser = new MarkdownIt({ html: false, linkify: false, typographer: false });

type Token = ReturnType<typeof parser.parse>[number];

function nodeOf(token: Token, type: string): MarkdownNode {
  return {
    type,
    tag: token.tag,
    content: token.content,
    attrs: Object.fromEntries((token.attrs ?? []).map(([name, value]) => [name, String(value)])),
    children: [],
  };
}

/** Nests the parser's flat token stream (opening, closing and single tokens) into a tree. */
function treeOf(tokens: readonly Token[]): MarkdownNode[] {
  const root: MarkdownNode[] = [];
  const open: MarkdownNode[][] = [root];
  for (const token of tokens) {
    const siblings = open[open.length - 1] ?? root;
    if (token.nesting === 1) {
      const node = nodeOf(token, token.type.replace(/_open$/, ''));
      siblings.push(node);
      open.push(node.children);
    } else if (token.nesting === -1) {
      open.pop();
    } else if (token.type === 'inline') {
      siblings.push(...treeOf(token.children ?? []));
    } else {
      const node = nodeOf(token, token.type);
      if (token.type === 'image') node.children.push(...treeOf(token.children ?? []));
      siblings.push(node);
    }
  }
  return root;
}

/** The tree of a Markdown text; HTML in it is kept as plain text. */
export function parseMarkdown(markdown: string): MarkdownNode[] {
  return treeOf(parser.parse(markdown, {}));
}
