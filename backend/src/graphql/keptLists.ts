import { randomUUID } from 'node:crypto';

import type { GraphQLError, GraphQLResolveInfo, OperationDefinitionNode } from 'graphql';

import { type Db, prepared } from '../db';

/**
 * Long lists that change seldom (a keen player's thousand active tickets) kept as the JSON they
 * were answered with. Each is kept per owner, under the version of what it was read from: the
 * `answer_versions` counters that the triggers of those tables raise on every write, whoever
 * writes. A request whose stamp, document, variables and place match gets the kept bytes spliced
 * into its answer; its list is neither read nor completed nor encoded again.
 */

type ResponsePath = readonly (string | number)[];

interface Kept {
  readonly stamp: string;
  readonly operation: OperationDefinitionNode;
  readonly variables: string;
  readonly bytes: Buffer;
}

/** What a list kept from this request is stored under, once its answer is encoded. */
interface KeepAs {
  readonly key: string;
  readonly stamp: string;
  readonly operation: OperationDefinitionNode;
  readonly variables: string;
}

type Splice =
  | { readonly path: ResponsePath; readonly bytes: Buffer }
  | { readonly path: ResponsePath; readonly keepAs: KeepAs };

/** At most this much is kept per database; the least recently answered goes first. */
const KEPT_BYTES = 32 * 1024 * 1024;

class KeptStore {
  private readonly entries = new Map<string, Kept>();
  private bytes = 0;

  get(key: string): Kept | undefined {
    const kept = this.entries.get(key);
    if (kept) {
      // Map order is the eviction order: an answered entry moves to its end.
      this.entries.delete(key);
      this.entries.set(key, kept);
    }
    return kept;
  }

  set(key: string, kept: Kept): void {
    this.delete(key);
    if (kept.bytes.length > KEPT_BYTES) return;
    this.entries.set(key, kept);
    this.bytes += kept.bytes.length;
    for (const [oldest] of this.entries) {
      if (this.bytes <= KEPT_BYTES) break;
      this.delete(oldest);
    }
  }

  private delete(key: string): void {
    const kept = this.entries.get(key);
    if (!kept) return;
    this.entries.delete(key);
    this.bytes -= kept.bytes.length;
  }
}

const stores = new WeakMap<Db, KeptStore>();

function storeOf(db: Db): KeptStore {
  let store = stores.get(db);
  if (!store) {
    store = new KeptStore();
    stores.set(db, store);
  }
  return store;
}

function responsePath(info: GraphQLResolveInfo): ResponsePath {
  const keys: (string | number)[] = [];
  for (let at: GraphQLResolveInfo['path'] | undefined = info.path; at; at = at.prev) {
    keys.unshift(at.key);
  }
  return keys;
}

/** The versions of the scopes, joined: it changes whenever any of them is written. */
function versionStamp(db: Db, scopes: readonly string[]): string {
  const read = prepared(db, 'SELECT version FROM answer_versions WHERE scope = ?');
  return scopes
    .map((scope) => (read.get(scope) as { version: number } | undefined)?.version ?? 0)
    .join(':');
}

/** A per-process mark no answer's text can hold by chance: where a kept list goes. */
const MARK = `\u0000kept-list:${randomUUID()}:`;

/** The lists one request answers from the kept store or adds to it. */
export class ListSplices {
  private readonly splices: Splice[] = [];

  constructor(private readonly db: Db) {}

  /**
   * The list field's items: none when the kept bytes of the same list (same owner, stamp,
   * document, variables and place in the answer) will be spliced in by `encode`, else
   * `read()`, kept once the answer is encoded.
   */
  listOf<T>(info: GraphQLResolveInfo, owner: string, stamp: string, read: () => T[]): T[] {
    const path = responsePath(info);
    const key = `${owner}\u0000${path.join('.')}`;
    const variables = JSON.stringify(info.variableValues);
    const kept = storeOf(this.db).get(key);
    if (
      kept &&
      kept.stamp === stamp &&
      kept.operation === info.operation &&
      kept.variables === variables
    ) {
      this.splices.push({ path, bytes: kept.bytes });
      return [];
    }
    this.splices.push({ path, keepAs: { key, stamp, operation: info.operation, variables } });
    return read();
  }

  /**
   * The answer as UTF-8 JSON, each list in place. A list an error or a stand-in switch replaced
   * is left as it stands; one whose answer holds an error is answered but not kept.
   */
  encode(
    body: { data?: unknown },
    errors: readonly GraphQLError[] | undefined,
  ): Buffer<ArrayBuffer> {
    const placed: Buffer[] = [];
    for (const splice of this.splices) {
      const parent = parentAt(body.data, splice.path);
      const key = splice.path[splice.path.length - 1]!;
      if (!parent || !Array.isArray(parent[key])) continue;
      let bytes: Buffer;
      if ('bytes' in splice) {
        bytes = splice.bytes;
      } else {
        bytes = Buffer.from(JSON.stringify(parent[key]));
        if (!errors?.some((error) => startsWith(error.path, splice.path))) {
          storeOf(this.db).set(splice.keepAs.key, { ...splice.keepAs, bytes });
        }
      }
      parent[key] = `${MARK}${placed.length}`;
      placed.push(bytes);
    }
    const text = JSON.stringify(body);
    if (placed.length === 0) return Buffer.from(text);
    // The marks appear in the answer's own order, which need not be the order of the splices.
    const marks = placed
      .map((bytes, at) => {
        const mark = JSON.stringify(`${MARK}${at}`);
        return { bytes, from: text.indexOf(mark), length: mark.length };
      })
      .sort((a, b) => a.from - b.from);
    const pieces: Buffer[] = [];
    let from = 0;
    for (const mark of marks) {
      pieces.push(Buffer.from(text.slice(from, mark.from)), mark.bytes);
      from = mark.from + mark.length;
    }
    pieces.push(Buffer.from(text.slice(from)));
    // Typed as any Buffer; its memory is an ArrayBuffer, as Buffer.from's is.
    return Buffer.concat(pieces) as Buffer<ArrayBuffer>;
  }
}

/**
 * A list field's items, kept across requests (see above) when the request splices, under the
 * versions of `scopes`: every table the list's answer is read from raises one of them.
 */
export function keptList<T>(
  ctx: { readonly db: Db; readonly listSplices?: ListSplices },
  info: GraphQLResolveInfo,
  scopes: readonly string[],
  read: () => T[],
): T[] {
  if (!ctx.listSplices) return read();
  return ctx.listSplices.listOf(info, scopes.join(','), versionStamp(ctx.db, scopes), read);
}

type Container = Record<string | number, unknown>;

function parentAt(data: unknown, path: ResponsePath): Container | undefined {
  let at: unknown = data;
  for (let i = 0; i < path.length - 1; i++) {
    if (typeof at !== 'object' || at === null) return undefined;
    at = (at as Container)[path[i]!];
  }
  return typeof at === 'object' && at !== null ? (at as Container) : undefined;
}

function startsWith(path: readonly (string | number)[] | undefined, prefix: ResponsePath): boolean {
  return path !== undefined && prefix.every((key, at) => path[at] === key);
}
