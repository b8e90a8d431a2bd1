/*
 * Checks Markdown in two steps: first the tree that parseMarkdown builds, then the screen that the
 * Markdown component draws from it. Both suites share one sample text that mixes formatting, an
 * https image and raw HTML. The raw HTML has to come through both steps as plain text.
 */
import { render, screen } from '@testing-library/react-native';

import { Markdown } from './Markdown';
import { parseMarkdown } from './markdownTree';

const BODY = `## Heavy rain

The bureau expects **heavy rain** and *showers*.

- Bring an umbrella
- Check the [advisories](https://example.com/a)

![Clouds](https://example.com/clouds.png)

<img src="x" onerror="alert(1)"> Updates hourly.

<script>alert(2)</script>`;

describe('parseMarkdown', () => {
  it('gives headings, emphasis, lists, links and images their own nodes', () => {
    // Walks depth first, a node before its children, since emphasis and links sit below their
    // blocks and a look at the top level would miss them.
    const types = (nodes: ReturnType<typeof parseMarkdown>): string[] =>
      nodes.flatMap((n) => [n.type, ...types(n.children)]);
    const all = types(parseMarkdown(BODY));
    expect(all).toEqual(
      expect.arrayContaining([
        'heading',
        'strong',
        'em',
        'bullet_list',
        'list_item',
        'link',
        'image',
      ]),
    );
  });

  it('keeps raw HTML as text, never as an HTML node', () => {
    const nodes = parseMarkdown(BODY);
    const flat = (list: typeof nodes): typeof nodes =>
      list.flatMap((n) => [n, ...flat(n.children)]);
    expect(flat(nodes).some((n) => n.type.startsWith('html'))).toBe(false);
    // Joined without a separator, so a tag that the parser splits over several text nodes still
    // matches as a whole.
    const texts = flat(nodes)
      .filter((n) => n.type === 'text')
      .map((n) => n.content)
      .join('');
    expect(texts).toContain('<img src="x" onerror="alert(1)">');
    expect(texts).toContain('<script>alert(2)</script>');
  });
});

describe('Markdown', () => {
  it('shows the text with its formatting, the tags as plain text, and the https image', async () => {
    render(<Markdown testID="md" markdown={BODY} sidePadding={0} />);
    // The parser loads with the first text shown.
    expect(await screen.findByText('Heavy rain')).toBeTruthy();
    // A string query matches the whole text, case included, so this finds the bold words and not
    // the heading.
    expect(screen.getByText('heavy rain')).toHaveStyle({ fontFamily: 'OpenSans-Bold' });
    expect(screen.getByText('showers')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('advisories')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText(/Updates hourly/)).toHaveTextContent(
      '<img src="x" onerror="alert(1)"> Updates hourly.',
    );
    expect(screen.getAllByTestId('markdown.image')).toHaveLength(1);
  });

  it('shows an image that is not https as its error mark, without loading it', async () => {
    render(<Markdown markdown="![x](http://example.com/a.png)" sidePadding={0} />);
    expect(await screen.findByTestId('markdown.image.error')).toBeTruthy();
  });
});
