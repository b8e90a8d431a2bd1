/* The .docx reader: its archive and XML libraries load with the first document opened. */
import { XMLParser } from 'fast-xml-parser';
import { strFromU8, unzipSync } from 'fflate';

/** A .docx that cannot be read: no archive, or no document part in it. */
export class DocumentFormatError extends Error {
  override name = 'DocumentFormatError';
}

const DOCUMENT_PART = 'word/document.xml';

// Ordered nodes: each is { tag: children } (plus ':@' for attributes) or { '#text': text }.
type XmlNode = Record<string, unknown>;

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: true,
  // A run's text keeps its blanks ("xml:space" is not read), and digits stay text.
  trimValues: false,
  parseTagValue: false,
  processEntities: true,
});

function childrenOf(node: XmlNode, tag: string): XmlNode[] {
  const children = node[tag];
  return Array.isArray(children) ? (children as XmlNode[]) : [];
}

function tagOf(node: XmlNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@');
}

/** The texts of the `w:t` elements under `nodes`, in order. */
function runTexts(nodes: readonly XmlNode[], into: string[]): void {
  for (const node of nodes) {
    const tag = tagOf(node);
    if (tag === undefined || tag === '#text') continue;
    if (tag === 'w:t') {
      for (const child of childrenOf(node, tag)) {
        const text = child['#text'];
        if (text !== undefined) into.push(String(text));
      }
    } else {
      runTexts(childrenOf(node, tag), into);
    }
  }
}

/** Each `w:p` under `nodes`, in document order, as the joined texts of its `w:t` elements. */
function paragraphTexts(nodes: readonly XmlNode[], into: string[]): void {
  for (const node of nodes) {
    const tag = tagOf(node);
    if (tag === undefined || tag === '#text') continue;
    if (tag === 'w:p') {
      const runs: string[] = [];
      runTexts(childrenOf(node, tag), runs);
      into.push(runs.join(''));
    } else {
      paragraphTexts(childrenOf(node, tag), into);
    }
  }
}

/**
 * The plain text of a Word document: the paragraphs of its "word/document.xml", one line each.
 * Throws `DocumentFormatError` for bytes that are no .docx.
 */
export function docxToText(bytes: Uint8Array): string {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter: (file) => file.name === DOCUMENT_PART });
  } catch (error: unknown) {
    throw new DocumentFormatError(
      `not a document archive: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const part = files[DOCUMENT_PART];
  if (part === undefined) throw new DocumentFormatError(`${DOCUMENT_PART} is missing`);
  const lines: string[] = [];
  paragraphTexts(parser.parse(strFromU8(part)) as XmlNode[], lines);
  return lines.join('\n');
}
