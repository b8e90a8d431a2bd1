/** A catalogue row's display fields as parsed from its `fields` column. */
export type Content = Readonly<Record<string, unknown>>;

function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

function contentOf(text: string): Content {
  const value = JSON.parse(text) as unknown;
  return frozen(
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {},
  );
}

/**
 * Catalogue rows' `fields` (content, the same for every user) parsed once, kept by row id with
 * the exact text they came from: an entry answers only a row that still holds that text, so an
 * edited row is parsed again and never answers what it held before. Comparing the text costs far
 * less than parsing it or hashing it as a key. The content is frozen deeply, as every request
 * that reads the row shares it. At most `maxChars` characters of text are kept, the oldest
 * entries going first.
 */
export class ParsedFields {
  private readonly byId = new Map<string, { readonly text: string; readonly content: Content }>();
  private chars = 0;

  constructor(private readonly maxChars: number) {}

  /** The characters of text kept. */
  get characters(): number {
    return this.chars;
  }

  of(id: string, text: string): Content {
    const kept = this.byId.get(id);
    if (kept !== undefined && kept.text === text) return kept.content;
    const content = contentOf(text);
    if (kept !== undefined) {
      this.byId.delete(id);
      this.chars -= kept.text.length;
    }
    if (text.length <= this.maxChars) {
      this.chars += text.length;
      for (const [oldId, old] of this.byId) {
        if (this.chars <= this.maxChars) break;
        this.byId.delete(oldId);
        this.chars -= old.text.length;
      }
      this.byId.set(id, { text, content });
    }
    return content;
  }
}
