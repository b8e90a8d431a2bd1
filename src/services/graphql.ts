import { GRAPHQL_API_NAME } from '../app/config/amplifyConfig';
import { isGraphqlApiConfigured } from '../app/config/backendConfiguration';
import { debugLog } from '../app/debugLog';
import type { Page } from '../models/json';
import { newUlid } from './ulid';

type Json = Record<string, unknown>;

/**
 * The part of the backend client this layer uses. `headers` go with this one request; the
 * client's own retries of it (after a 5xx or a network error) send them again unchanged.
 */
export interface GraphqlClient {
  graphql(
    options: { query: string; variables?: Json },
    headers?: Readonly<Record<string, string>>,
  ): Promise<unknown>;
}

/** The header of the HTTP APIs' idempotency-key draft: the server applies a key once. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

let client: GraphqlClient | undefined;

async function graphqlClient(): Promise<GraphqlClient> {
  if (client === undefined) {
    const { generateClient } = await import('./cloudClient');
    client = generateClient() as unknown as GraphqlClient;
  }
  return client;
}

/** Test seam: the client every request goes through (undefined: the real one). */
export function setGraphqlClient(next: GraphqlClient | undefined): void {
  client = next;
}

/**
 * The three outcomes of a request, as the service functions tell them apart. Beside the errors'
 * messages, `kinds` names each error by its type and path only ("BAD_USER_INPUT at
 * updateProfile"): a message may quote the request's input back.
 */
export type GraphqlOutcome =
  | { readonly kind: 'data'; readonly data: Json }
  | {
      readonly kind: 'noData';
      readonly errors: readonly string[];
      readonly kinds: readonly string[];
      /** The input fields the errors name in their `errorInfo.field`. */
      readonly fields: readonly string[];
      /** The reasons the errors give in their `errorInfo.reason`. */
      readonly reasons: readonly string[];
    }
  | { readonly kind: 'apiError'; readonly message: string; readonly kinds: readonly string[] };

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messagesOf(errors: readonly unknown[]): string[] {
  return errors.map((e) => (isObject(e) && typeof e.message === 'string' ? e.message : String(e)));
}

/** A GraphQL error's type: its code, the service's error type, or its transport error's name. */
function typeOf(error: unknown): string {
  if (!isObject(error)) return typeof error;
  const extensions = isObject(error.extensions) ? error.extensions : {};
  const original = isObject(error.originalError) ? error.originalError : {};
  for (const candidate of [extensions.code, error.errorType, original.name]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
  }
  return 'GraphQLError';
}

/** The texts the errors' `errorInfo` holds under `key`. */
function infoOf(errors: readonly unknown[], key: 'field' | 'reason'): string[] {
  return errors.flatMap((error) => {
    const info = isObject(error) && isObject(error.errorInfo) ? error.errorInfo : {};
    const value = info[key];
    return typeof value === 'string' ? [value] : [];
  });
}

function kindsOf(errors: readonly unknown[]): string[] {
  return errors.map((error) => {
    const path = isObject(error) && Array.isArray(error.path) ? error.path.join('.') : '';
    return path === '' ? typeOf(error) : `${typeOf(error)} at ${path}`;
  });
}

/**
 * Maps what the client does onto the outcomes: a resolved body is data; a rejection carrying the
 * body's GraphQL errors is "no data" (also when `data` is partial); a rejection whose errors come
 * from the transport (they carry `originalError`: HTTP status, network, 401) or a thrown `Error`
 * (signed out, not configured) is the client's API error.
 */
export function classifyResult(
  settled: { ok: true; value: unknown } | { ok: false; error: unknown },
): GraphqlOutcome {
  if (settled.ok) {
    const body = settled.value;
    const data = isObject(body) ? body.data : undefined;
    return isObject(data)
      ? { kind: 'data', data }
      : { kind: 'noData', errors: [], kinds: [], fields: [], reasons: [] };
  }
  const error = settled.error;
  if (isObject(error) && Array.isArray(error.errors)) {
    const transport = error.errors.some((e) => isObject(e) && e.originalError !== undefined);
    const messages = messagesOf(error.errors);
    const kinds = kindsOf(error.errors);
    return transport
      ? { kind: 'apiError', message: messages.join(', '), kinds }
      : {
          kind: 'noData',
          errors: messages,
          kinds,
          fields: infoOf(error.errors, 'field'),
          reasons: infoOf(error.errors, 'reason'),
        };
  }
  if (error instanceof Error)
    return { kind: 'apiError', message: error.message, kinds: [error.name] };
  return { kind: 'apiError', message: String(error), kinds: [typeof error] };
}

/** Sends one GraphQL request to the app's API and says which outcome it had. */
export async function sendGraphql(
  document: string,
  variables: Json = {},
  headers?: Readonly<Record<string, string>>,
): Promise<GraphqlOutcome> {
  if (!isGraphqlApiConfigured(GRAPHQL_API_NAME)) {
    return {
      kind: 'apiError',
      message: `API ${GRAPHQL_API_NAME} is not configured`,
      kinds: ['NotConfigured'],
    };
  }
  const api = await graphqlClient();
  try {
    const value = await api.graphql({ query: document, variables }, headers);
    return classifyResult({ ok: true, value });
  } catch (error: unknown) {
    return classifyResult({ ok: false, error });
  }
}

export interface QueryTexts {
  /**
   * Logged when the answer has no data, e.g. "Ads Query result: null"; without it no data is
   * passed over in silence (a catalogue's second page).
   */
  readonly resultNull?: string;
  /** Followed by the client's error, e.g. "UserMeInfo Query failed: ". */
  readonly failed: string;
}

export interface QueryOptions<T> {
  readonly document: string;
  readonly variables?: Json;
  readonly texts: QueryTexts;
  /** Builds the result from the answer's data; what it throws (a malformed answer) is passed on. */
  readonly read: (data: Json) => T;
  /** The result when there is no data or the client failed. */
  readonly empty: T;
}

/**
 * A query under the app's failure convention: `read` builds the result from `data`; no data and
 * the client's API error both log their line and yield `empty`. Errors thrown by `read` (a
 * malformed answer) reach the caller.
 */
export async function runQuery<T>({
  document,
  variables = {},
  texts,
  read,
  empty,
}: QueryOptions<T>): Promise<T> {
  const outcome = await sendGraphql(document, variables);
  switch (outcome.kind) {
    case 'data':
      return read(outcome.data);
    case 'noData':
      if (texts.resultNull !== undefined) debugLog(texts.resultNull);
      return empty;
    case 'apiError':
      debugLog(texts.failed + outcome.message);
      return empty;
  }
}

export interface FirstPagesOptions<T> {
  readonly document: string;
  /** The size of each page, sent as `limit`. */
  readonly limit: number;
  readonly texts: QueryTexts;
  /** Reads one page; `first` is true for the first page. */
  readonly read: (data: Json, first: boolean) => Page<T>;
}

/**
 * A list read as its first page plus at most one more: the second page's own token is not
 * followed. The first page fails as `runQuery` does (an empty list); a second page without data
 * adds nothing and logs nothing, and the client's error there is logged and keeps the first page.
 */
export async function runFirstTwoPages<T>({
  document,
  limit,
  texts,
  read,
}: FirstPagesOptions<T>): Promise<T[]> {
  const page = (nextToken: string | null, pageTexts: QueryTexts, first: boolean) =>
    runQuery<Page<T> | undefined>({
      document,
      variables: { limit, nextToken },
      texts: pageTexts,
      read: (data) => read(data, first),
      empty: undefined,
    });
  const first = await page(null, texts, true);
  if (first === undefined) return [];
  if (first.nextToken === undefined) return first.items;
  const second = await page(first.nextToken, { failed: texts.failed }, false);
  return second === undefined ? first.items : [...first.items, ...second.items];
}

export interface MutationTexts {
  /**
   * Followed by the answer's data as JSON (or "null"), logged before anything else; the data of a
   * mutation with personal data is not shown.
   */
  readonly answer?: string;
  /**
   * Followed by the errors as "[a, b]", e.g. "Post Submit Game Ticket Errors: "; without it the
   * errors are not logged (the content mutations log only their failure line).
   */
  readonly errors?: string;
  /** e.g. "Post Submit Game Ticket Failed". */
  readonly failed: string;
  /** Followed by the client's error, e.g. "Post Submit Game Ticket Mutation failed: ". */
  readonly mutationFailed: string;
  /** e.g. "Post Submit Game Ticket Success". */
  readonly success: string;
}

export interface MutationOptions {
  readonly document: string;
  readonly variables?: Json;
  /** The answer's field that holds the result; the mutation succeeded when it is not null. */
  readonly field: string;
  readonly texts: MutationTexts;
  /**
   * The variables hold personal data (a name, an e-mail address, a birthday…). Its errors are
   * then logged by their type and path only, never by their text, which may quote the input.
   */
  readonly personalData?: boolean;
}

/**
 * What a mutation came to: done with its field's value, or not done with the backend's refusal
 * messages, the input fields they name and the reasons they give (none when the client failed or
 * the answer lacked the field).
 */
export type MutationOutcome =
  | { readonly done: true; readonly value: unknown }
  | {
      readonly done: false;
      readonly refusals: readonly string[];
      readonly refusedFields: readonly string[];
      readonly refusedReasons: readonly string[];
    };

/**
 * A mutation under the app's failure convention. It succeeds only when the answer has data, no
 * errors and a non-null `field`; then it logs the success line and returns the field's value.
 * Anything else logs the failure lines and is not done: a mutation answered with errors is
 * never reported as done. Each call carries an idempotency key of its own (the draft's quoted
 * string form), so a retry of an answer lost on the way applies it once.
 */
export async function runMutation({
  document,
  variables = {},
  field,
  texts,
  personalData = false,
}: MutationOptions): Promise<MutationOutcome> {
  const outcome = await sendGraphql(document, variables, {
    [IDEMPOTENCY_KEY_HEADER]: `"${newUlid()}"`,
  });
  if (texts.answer !== undefined) {
    const answer = outcome.kind === 'data' ? JSON.stringify(outcome.data) : 'null';
    debugLog(texts.answer + (personalData && outcome.kind === 'data' ? '[personal data]' : answer));
  }
  if (
    outcome.kind === 'data' &&
    outcome.data[field] !== null &&
    outcome.data[field] !== undefined
  ) {
    debugLog(texts.success);
    return { done: true, value: outcome.data[field] };
  }
  if (outcome.kind === 'apiError') {
    debugLog(texts.mutationFailed + (personalData ? outcome.kinds.join(', ') : outcome.message));
    return { done: false, refusals: [], refusedFields: [], refusedReasons: [] };
  }
  const refusals = outcome.kind === 'noData' ? outcome.errors : [];
  const refusedFields = outcome.kind === 'noData' ? outcome.fields : [];
  const refusedReasons = outcome.kind === 'noData' ? outcome.reasons : [];
  if (texts.errors !== undefined) {
    const errors = outcome.kind === 'noData' ? (personalData ? outcome.kinds : refusals) : [];
    debugLog(`${texts.errors}[${errors.join(', ')}]`);
  }
  debugLog(texts.failed);
  return { done: false, refusals, refusedFields, refusedReasons };
}

/** `runMutation` for callers that only need to know whether it succeeded. */
export async function mutate(options: MutationOptions): Promise<boolean> {
  return (await runMutation(options)).done;
}
