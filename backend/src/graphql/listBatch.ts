import { type Db, idList, prepared } from '../db';

/**
 * Per-user values of a list's items (a like, a view, a count) read once for the whole list: the
 * list resolver marks its records with `asList`, and the first item whose field asks runs one
 * statement for every id of the list; the other items read that answer. A record outside any
 * list (a mutation's answer) is a list of one.
 */
const LIST = Symbol('list');

interface Listed {
  readonly id: string;
  [LIST]?: ListIds;
}

class ListIds {
  /** By statement, then by its parameters: the statement texts are constants, read per item. */
  private readonly answers = new Map<string, Map<string, ReadonlyMap<string, unknown>>>();

  /** The list's ids as the statements' last parameter, made at the first statement. */
  private idsParam: string | undefined;

  constructor(private readonly ids: readonly string[]) {}

  /** What `sql` answers for each id of the list, by id; run once per statement and parameters. */
  valuesOf(db: Db, sql: string, params: readonly unknown[]): ReadonlyMap<string, unknown> {
    let bySql = this.answers.get(sql);
    if (bySql === undefined) {
      bySql = new Map();
      this.answers.set(sql, bySql);
    }
    // Parameters are ids and numbers: a separator that no id holds keeps the key short.
    const key = params.length === 1 ? String(params[0]) : params.join('\u0000');
    let values = bySql.get(key);
    if (values === undefined) {
      this.idsParam ??= idList(this.ids);
      const rows = prepared(db, sql).all(...params, this.idsParam) as {
        id: string;
        value: unknown;
      }[];
      values = new Map(rows.map((row) => [row.id, row.value]));
      bySql.set(key, values);
    }
    return values;
  }
}

/** Marks the records as one list, so their per-user fields are read for all of them at once. */
export function asList<T extends { readonly id: string }>(records: T[]): T[] {
  const list = new ListIds(records.map((record) => record.id));
  for (const record of records) (record as Listed)[LIST] = list;
  return records;
}

/**
 * The `value` that `sql` answers for the record's `id`, read for the record's whole list: the
 * statement selects `id` and `value` and takes the list's ids as its last parameter, in
 * `IN (SELECT value FROM json_each(?))`; `params` fill the placeholders before it. Undefined
 * when it answers no row for the id.
 */
export function listValue(
  db: Db,
  record: { readonly id: string },
  sql: string,
  ...params: unknown[]
): unknown {
  const listed = record as Listed;
  const list = listed[LIST] ?? (listed[LIST] = new ListIds([record.id]));
  return list.valuesOf(db, sql, params).get(record.id);
}

/**
 * The statement for `listHas` that reads the caller's marks in `table` (one row per user and
 * item, the item's id in `column`) for a whole list. Both names are the code's own constants.
 */
export function userMarks(table: string, column: string): string {
  return `SELECT ${column} AS id, 1 AS value FROM ${table}
    WHERE user_id = ? AND ${column} IN (SELECT value FROM json_each(?))`;
}

/** Whether `sql` (as for `listValue`) answers a row for the record's id. */
export function listHas(
  db: Db,
  record: { readonly id: string },
  sql: string,
  ...params: unknown[]
): boolean {
  return listValue(db, record, sql, ...params) !== undefined;
}
