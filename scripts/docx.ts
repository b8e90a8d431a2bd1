/* A minimal Word document (.docx) of plain paragraphs: the legal documents and test fixtures. */
import { strToU8, zipSync } from 'fflate';

const CONTENT_TYPES = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">
<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>
<Default Extension="xml" ContentType="application/xml"/>
<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>
</Types>`;

const PACKAGE_RELATIONSHIPS = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">
<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>
</Relationships>`;

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * One paragraph: its runs, each a `w:r` with one `w:t`. A paragraph given as several runs shows
 * how Word splits a line (a bold word, a spell-checked word); blanks at a run's ends are kept.
 */
function paragraphXml(runs: readonly string[]): string {
  const body = runs
    .map((run) => `<w:r><w:t xml:space="preserve">${escapeXml(run)}</w:t></w:r>`)
    .join('');
  return `<w:p>${body}</w:p>`;
}

/** The document part of `paragraphs`: each one a text, or its runs. */
export function documentXml(paragraphs: readonly (string | readonly string[])[]): string {
  const body = paragraphs.map((p) => paragraphXml(typeof p === 'string' ? [p] : p)).join('\n');
  return `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">
<w:body>
${body}
<w:sectPr/>
</w:body>
</w:document>`;
}

/** Every file of the package carries this time, so a rebuild of unchanged text is byte-equal. */
const FIXED_TIME = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));

/** A .docx whose "word/document.xml" holds `paragraphs` (or the given document part). */
export function docxFromParagraphs(
  paragraphs: readonly (string | readonly string[])[],
  document: string = documentXml(paragraphs),
): Uint8Array {
  return zipSync(
    {
      '[Content_Types].xml': strToU8(CONTENT_TYPES),
      '_rels/.rels': strToU8(PACKAGE_RELATIONSHIPS),
      'word/document.xml': strToU8(document),
    },
    { level: 9, mtime: FIXED_TIME },
  );
}
