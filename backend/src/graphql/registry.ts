import type { GraphQLResolveInfo, GraphQLSchema } from 'graphql';
import { isObjectType } from 'graphql';

import type { BackendContext } from '../context';
import { type Db, inTransaction } from '../db';
import type { ScenarioFlags } from '../seed/kit';
import { ErrorType, refusal } from './errors';
import { applyOnce } from './idempotency';
import type { ListSplices } from './keptLists';
import { findUserBySub, type UserRow } from './userRecords';

/** The signed-in user as the access token names them. */
export interface Caller {
  readonly sub: string;
  readonly username: string;
}

export interface GraphqlContext {
  readonly backend: BackendContext;
  readonly db: Db;
  readonly caller: Caller;
  /** The scenario's stand-in switches (none outside the local backend's scenarios). */
  readonly flags?: ScenarioFlags;
  /** When (performance.now()) the answer must be ready; later fields are refused. */
  readonly deadline?: number;
  /** The request's `Idempotency-Key` header: its mutations are applied once (idempotency.ts). */
  readonly idempotencyKey?: string;
  /** The lists this request answers from kept bytes, or keeps (keptLists.ts). */
  readonly listSplices?: ListSplices;
}

// Resolver arguments are checked by the schema before a resolver runs; areas narrow them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Args = any;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Parent = any;

export type FieldResolver = (
  parent: Parent,
  args: Args,
  ctx: GraphqlContext,
  info: GraphQLResolveInfo,
) => unknown;

/**
 * The resolvers of one area of the app (user, ads, games, ...). Mutations run synchronously in
 * one database transaction each, so a refusal thrown half-way leaves nothing behind; a keyed
 * request's key is stored in that same transaction.
 */
export interface ResolverMaps {
  readonly Query?: Readonly<Record<string, FieldResolver>>;
  readonly Mutation?: Readonly<Record<string, FieldResolver>>;
  /** Field resolvers of object types; a later area overrides an earlier one field by field. */
  readonly types?: Readonly<Record<string, Readonly<Record<string, FieldResolver>>>>;
}

type ResolverMap = Record<string, Record<string, FieldResolver>>;

function inOneTransaction(name: string, resolve: FieldResolver): FieldResolver {
  return (parent, args, ctx, info) =>
    inTransaction(ctx.db, () =>
      applyOnce(
        ctx,
        info,
        () => callerId(ctx),
        () => {
          const result = resolve(parent, args, ctx, info);
          if (result instanceof Promise) {
            throw new Error(`mutation ${name} must resolve synchronously inside its transaction`);
          }
          return result;
        },
      ),
    );
}

/** Refuses every field resolved after the request's deadline, so a heavy request ends. */
function withinDeadline(resolve: FieldResolver): FieldResolver {
  return (parent, args, ctx, info) => {
    if (ctx.deadline !== undefined && performance.now() > ctx.deadline) {
      throw refusal('The request took too long to answer', ErrorType.timeout);
    }
    return resolve(parent, args, ctx, info);
  };
}

function notAvailable(field: string): FieldResolver {
  return () => {
    throw refusal(`${field} is not available yet`, ErrorType.notAvailable);
  };
}

/**
 * Merges the areas into one resolver map. Every root field of the schema gets a resolver: one
 * that no area implements yet answers a clear refusal instead of a null the schema forbids.
 */
export function buildResolvers(schema: GraphQLSchema, areas: readonly ResolverMaps[]): ResolverMap {
  const map: ResolverMap = { Query: {}, Mutation: {} };
  for (const area of areas) {
    Object.assign(map.Query!, area.Query);
    for (const [name, resolve] of Object.entries(area.Mutation ?? {})) {
      map.Mutation![name] = inOneTransaction(name, resolve);
    }
    for (const [type, fields] of Object.entries(area.types ?? {})) {
      map[type] = { ...map[type], ...fields };
    }
  }
  for (const root of [schema.getQueryType(), schema.getMutationType()]) {
    if (!root || !isObjectType(root)) continue;
    const resolvers = map[root.name] ?? (map[root.name] = {});
    for (const field of Object.keys(root.getFields())) {
      resolvers[field] ??= notAvailable(field);
    }
  }
  for (const fields of Object.values(map)) {
    for (const [name, resolve] of Object.entries(fields)) fields[name] = withinDeadline(resolve);
  }
  return map;
}

const callerIds = new WeakMap<GraphqlContext, string>();

/** The caller's user id, read once per request: every item's own flags need it. */
export function callerId(ctx: GraphqlContext): string {
  let id = callerIds.get(ctx);
  if (id === undefined) {
    id = callerRecord(ctx).id;
    callerIds.set(ctx, id);
  }
  return id;
}

/** The caller's user record; every account confirmed by the user pool has one. */
export function callerRecord(ctx: GraphqlContext): UserRow {
  const user = findUserBySub(ctx.db, ctx.caller.sub);
  if (!user) throw refusal('No user record for this account', ErrorType.notFound);
  return user;
}
