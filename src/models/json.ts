/** Field readers shared by the content records' decoders: each one is total. */
export type Json = Record<string, unknown>;

/** An answer whose structure (not a field value) is not what the query selects. */
export class MalformedAnswerError extends Error {
  override name = 'MalformedAnswerError';
}

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object under `key`, or an empty one when it is missing or not an object. */
export function objectOf(map: Json, key: string): Json {
  const value = map[key];
  return isObject(value) ? value : {};
}

export function text(map: Json, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export function int(map: Json, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** true, false or unset; only true counts as set. */
export function flag(map: Json, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** A page token: null, absent and "" all mean there is no further page. */
export function pageToken(map: Json): string | undefined {
  const value = map.nextToken;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The object a query answers under `field`; anything else is a malformed answer. */
export function requireObject(map: Json, field: string): Json {
  const value = map[field];
  if (!isObject(value)) throw new MalformedAnswerError(`${field} is not an object`);
  return value;
}

/** The `items` of a connection; items that are null or not objects are skipped. */
export function itemsOf(connection: Json, where: string): Json[] {
  const items = connection.items;
  if (!Array.isArray(items)) throw new MalformedAnswerError(`${where}.items is not a list`);
  return items.filter(isObject);
}

/** One page of a connection: its items, decoded, and the token of the page after it. */
export interface Page<T> {
  readonly items: T[];
  readonly nextToken: string | undefined;
}

/** The page a query answers under `field`, each item decoded by `decode`. */
export function readPage<T>(data: Json, field: string, decode: (item: Json) => T): Page<T> {
  const connection = requireObject(data, field);
  return { items: itemsOf(connection, field).map(decode), nextToken: pageToken(connection) };
}

/**
 * The items of a page that was read, its token handed to `keepToken` (undefined: no further
 * page); a page that could not be read (undefined) has no items and leaves the token alone.
 */
export function takePage<T>(
  page: Page<T> | undefined,
  keepToken: (token: string | undefined) => void,
): T[] {
  if (page === undefined) return [];
  keepToken(page.nextToken);
  return page.items;
}
