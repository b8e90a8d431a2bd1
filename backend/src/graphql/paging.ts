import { type Db, prepared } from '../db';
import { ErrorType, refusal } from './errors';

export interface Page<T> {
  readonly items: readonly T[];
  readonly nextToken: string | null;
}

export interface PageRequest {
  readonly limit: number;
  readonly offset: number;
}

/** Largest page any list answers, whatever `limit` asks for. */
export const MAX_PAGE = 100;

/**
 * Reads `limit` and the opaque `nextToken` of a list field. A missing limit takes the default;
 * a token the server did not issue is refused rather than read as the first page.
 */
export function pageRequest(
  args: { limit?: number | null; nextToken?: string | null },
  defaultLimit: number,
): PageRequest {
  const limit = args.limit ?? defaultLimit;
  if (!Number.isInteger(limit) || limit < 1) {
    throw refusal('limit must be a positive whole number', ErrorType.validation);
  }
  return { limit: Math.min(limit, MAX_PAGE), offset: decodeToken(args.nextToken) };
}

function decodeToken(token: string | null | undefined): number {
  if (token === null || token === undefined || token === '') return 0;
  const match = /^o([0-9]{1,9})$/.exec(Buffer.from(token, 'base64url').toString('latin1'));
  if (!match?.[1]) throw refusal('nextToken is not valid', ErrorType.validation);
  return Number(match[1]);
}

function encodeToken(offset: number): string {
  return Buffer.from(`o${offset}`, 'latin1').toString('base64url');
}

/**
 * Builds a page from rows fetched with `LIMIT limit + 1 OFFSET offset`: the extra row only says
 * whether another page follows, so the last page never carries a token.
 */
export function pageOf<T>(request: PageRequest, rowsPlusOne: readonly T[]): Page<T> {
  const more = rowsPlusOne.length > request.limit;
  return {
    items: more ? rowsPlusOne.slice(0, request.limit) : rowsPlusOne,
    nextToken: more ? encodeToken(request.offset + request.limit) : null,
  };
}

/**
 * The end of a page's statement: the count and the offset, bound. Cast, as a bare bound LIMIT or
 * OFFSET has SQLite prepare the statement again at every run (its plan reads the value).
 */
export const LIMIT_OFFSET = 'LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)';

/**
 * One page of a query whose statement ends in `LIMIT_OFFSET`: `params` fill the placeholders
 * before those two, and `item` turns each row into what the list answers.
 */
export function queryPage<Row, Item>(
  db: Db,
  sql: string,
  params: readonly unknown[],
  request: PageRequest,
  item: (row: Row) => Item,
): Page<Item> {
  const rows = prepared(db, sql).all(...params, request.limit + 1, request.offset) as Row[];
  const page = pageOf(request, rows);
  return { items: page.items.map(item), nextToken: page.nextToken };
}
