import { type Db, idList, prepared } from '../db';
import { asList } from './listBatch';
import { ParsedFields } from './parsedFields';

/**
 * Catalogue rows as GraphQL objects. Per-user flags start false here; the area that owns a flag
 * (likes, views, rewards) resolves it on the type and so overrides the default.
 */
export interface AdRow {
  readonly id: string;
  readonly typename: string;
  readonly fields: string;
}

export interface ArticleRow {
  readonly id: string;
  readonly publisher_id: string;
  readonly created_at: string;
  readonly has_reward: number;
  readonly fields: string;
}

export interface PublisherRow {
  readonly id: string;
  readonly fields: string;
}

/** A record the resolvers answer: an object of the schema with its id. */
export type IdRecord = { readonly id: string; readonly [field: string]: unknown };

/** Up to 4 MB of each table's content texts stay parsed between requests (about 13,000 ads). */
const PARSED_CHARS = 4_000_000;
const adFields = new ParsedFields(PARSED_CHARS);
const articleFields = new ParsedFields(PARSED_CHARS);
const publisherFields = new ParsedFields(PARSED_CHARS);

export function adRecord(row: AdRow, userHasBookmarked: boolean): IdRecord {
  return {
    userHasLiked: false,
    userHasGlimmed: false,
    ...adFields.of(row.id, row.fields),
    __typename: row.typename,
    id: row.id,
    userHasBookmarked,
  };
}

/** A publisher; its per-user counts are the Publisher type's own fields. */
export function publisherRecord(row: PublisherRow): IdRecord {
  return { ...publisherFields.of(row.id, row.fields), id: row.id };
}

/** The publishers of the ids (nulls skipped), read in one statement, as records of one list. */
export function publishersById(db: Db, ids: Iterable<string | null>): Map<string, IdRecord> {
  const wanted = new Set<string>();
  for (const id of ids) if (id !== null) wanted.add(id);
  const rows = prepared(
    db,
    'SELECT * FROM publishers WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id',
  ).all(idList(wanted)) as PublisherRow[];
  return new Map(asList(rows.map(publisherRecord)).map((record) => [record.id, record]));
}

/** Articles as records of one list, their publishers read together. */
export function articleRecords(
  db: Db,
  rows: readonly ArticleRow[],
  userHasBookmarked: boolean,
): IdRecord[] {
  const publishers = publishersById(
    db,
    rows.map((row) => row.publisher_id),
  );
  return asList(
    rows.map((row) => ({
      userHasLiked: false,
      userHasViewed: false,
      ...articleFields.of(row.id, row.fields),
      __typename: 'Article',
      id: row.id,
      createdAt: row.created_at,
      hasReward: row.has_reward === 1,
      publisher: publishers.get(row.publisher_id) ?? null,
      userHasBookmarked,
    })),
  );
}
