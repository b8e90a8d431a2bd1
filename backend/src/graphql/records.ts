import { type Db, prepared } from '../db';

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

function parseFields(text: string): Record<string, unknown> {
  const value = JSON.parse(text) as unknown;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function adRecord(row: AdRow, userHasBookmarked: boolean): IdRecord {
  return {
    userHasLiked: false,
    userHasGlimmed: false,
    ...parseFields(row.fields),
    __typename: row.typename,
    id: row.id,
    userHasBookmarked,
  };
}

export function publisherRecord(db: Db, row: PublisherRow): Record<string, unknown> {
  const rewarded = prepared(
    db,
    'SELECT COUNT(*) AS n FROM articles WHERE publisher_id = ? AND has_reward = 1',
  ).get(row.id) as { n: number };
  return { ...parseFields(row.fields), id: row.id, availableRewardsCount: rewarded.n };
}

export function articleRecord(
  db: Db,
  row: ArticleRow,
  userHasBookmarked: boolean,
): Record<string, unknown> {
  const publisher = prepared(db, 'SELECT * FROM publishers WHERE id = ?').get(row.publisher_id) as
    PublisherRow | undefined;
  return {
    userHasLiked: false,
    userHasViewed: false,
    ...parseFields(row.fields),
    __typename: 'Article',
    id: row.id,
    createdAt: row.created_at,
    hasReward: row.has_reward === 1,
    publisher: publisher ? publisherRecord(db, publisher) : null,
    userHasBookmarked,
  };
}
