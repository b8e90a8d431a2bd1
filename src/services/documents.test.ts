/*
 * Tests the .docx reader at two levels: docxToText on small archives built in memory, and
 * loadDocumentText on the two bundled documents. Only the asset reader is replaced, by one that
 * reads from disk, so unzipping and XML parsing run for real in both groups.
 */
import { strToU8, zipSync } from 'fflate';

import { documentXml, docxFromParagraphs } from '../../scripts/docx';
import { loadDocumentText } from './documents';
import { DocumentFormatError, docxToText } from './docxText';

// Under Jest a bundled document imports as its path (src/test/fileTransformer.cjs).
jest.mock('./assetFiles', () => ({
  // The require sits inside the factory because Jest hoists the mock above the imports.
  readAssetBytes: async (file: string) => new Uint8Array(require('node:fs').readFileSync(file)),
}));

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';

describe('docxToText', () => {
  // A nested array is one paragraph of several runs; "007" would come back as "7" if the parser
  // converted numbers.
  it.each([
    ['one line per paragraph, in order', ['First', 'Second', 'Third'], 'First\nSecond\nThird'],
    [
      'the runs of a paragraph joined, blanks kept',
      [['Read ', 'this', ' first.']],
      'Read this first.',
    ],
    ['an empty paragraph as an empty line', ['Above', '', 'Below'], 'Above\n\nBelow'],
    ['characters XML escapes', ['Tom & Jerry <3 "quotes"'], 'Tom & Jerry <3 "quotes"'],
    ['digits as text', ['2024', '007'], '2024\n007'],
    ['letters beyond ASCII', ['Niño’s café'], 'Niño’s café'],
  ])('keeps %s', (_case, paragraphs, text) => {
    expect(docxToText(docxFromParagraphs(paragraphs))).toBe(text);
  });

  it('reads paragraphs inside a table and skips text outside any w:t', () => {
    // The w:tab between two w:t elements adds nothing, hence "Celltext"; the linked run is found
    // by descending through w:hyperlink.
    const document = `<w:document ${W}><w:body>
      <w:p><w:r><w:t>Before</w:t></w:r></w:p>
      <w:tbl><w:tr><w:tc><w:p><w:r><w:t>Cell</w:t><w:tab/><w:t>text</w:t></w:r></w:p></w:tc></w:tr></w:tbl>
      <w:p><w:pPr><w:jc w:val="both"/></w:pPr><w:hyperlink><w:r><w:t>Linked</w:t></w:r></w:hyperlink></w:p>
    </w:body></w:document>`;
    expect(docxToText(docxFromParagraphs([], document))).toBe('Before\nCelltext\nLinked');
  });

  it.each([
    ['bytes that are no archive', strToU8('This is not a Word document.')],
    ['an archive cut short', docxFromParagraphs(['Some text']).slice(0, 60)],
    [
      'an archive without the document part',
      zipSync({ 'word/other.xml': strToU8(documentXml(['x'])) }),
    ],
  ])('refuses %s', (_case, bytes) => {
    // The first two inputs fail while unzipping and are rethrown as this type; the third unzips,
    // but the name filter leaves no part.
    expect(() => docxToText(bytes)).toThrow(DocumentFormatError);
  });
});

describe('loadDocumentText', () => {
  it.each([
    ['assets/files/Terms.docx', 'Brimlo Terms of Service'],
    ['assets/files/Policy.docx', 'Brimlo Privacy Policy'],
  ] as const)('turns %s into its paragraphs', async (asset, title) => {
    const text = await loadDocumentText(asset);
    const lines = text.split('\n');
    expect(lines[0]).toBe(title);
    expect(lines.length).toBeGreaterThan(5);
    // Leftover markup would mean that tags leaked into the text.
    expect(text).not.toMatch(/<|w:t/);
  });
});
