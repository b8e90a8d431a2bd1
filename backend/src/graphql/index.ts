import fs from 'node:fs';
import path from 'node:path';

import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import {
  buildSchema,
  type ExecutionResult,
  GraphQLError,
  type GraphQLSchema,
  NoSchemaIntrospectionCustomRule,
} from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { AREAS } from '../areas';
import type { BackendContext } from '../context';
import type { DevState } from '../dev';
import type { HttpAnswer, HttpRequest } from '../http';
import type { ScenarioFlags } from '../seed/kit';
import { verifyAccessToken } from '../userPool';
import { compiledExecutor, type Execute } from './compiled';
import { ErrorType } from './errors';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { ListSplices } from './keptLists';
import { ANSWER_TIME_MS, armorConfig } from './limits';
import { buildResolvers, type Caller } from './registry';

/**
 * Resolved beside the running module, so a build that moves the code has to carry schema.graphql
 * along.
 */
export const SCHEMA_PATH = path.join(__dirname, 'schema.graphql');

export function schemaSource(): string {
  return fs.readFileSync(SCHEMA_PATH, 'utf8');
}

/** The executable schema: the SDL with every area's resolvers. */
export function executableSchema(): GraphQLSchema {
  // Read once but parsed twice: the plain schema only tells buildResolvers which root fields
  // exist, so it can fill those no area implements, while createSchema builds the one that
  // executes.
  const typeDefs = schemaSource();
  return createSchema<ServerContext>({
    typeDefs,
    resolvers: buildResolvers(
      buildSchema(typeDefs),
      AREAS.map((area) => area.resolvers),
    ),
  });
}

const UNAUTHORIZED: HttpAnswer = {
  status: 401,
  headers: { 'content-type': 'application/json', 'x-amzn-errortype': 'UnauthorizedException' },
  body: JSON.stringify({
    errors: [
      { errorType: 'UnauthorizedException', message: 'Valid authorization header not provided.' },
    ],
  }),
};

interface ServerContext {
  readonly backend: BackendContext;
  readonly db: BackendContext['db'];
  readonly caller: Caller;
  readonly flags: ScenarioFlags;
  readonly deadline: number;
  readonly idempotencyKey?: string;
  readonly listSplices: ListSplices;
}

interface WireError {
  message: string;
  errorType: string;
  errorInfo?: unknown;
  path?: readonly (string | number)[];
  locations?: readonly { line: number; column: number }[];
}

/** Reasons of a refused variable that name no value of it. */
const VALUE_FREE_REASONS = [
  /Field "\w+" of required type "[\w[\]!]+" was not provided\.$/,
  /Field "\w+" is not defined by type "\w+"\./,
  /Expected non-nullable type "[\w[\]!]+" not to be null\.$/,
];

/**
 * The message without the values it quotes: graphql-js repeats a refused variable's whole value
 * (`Variable "$input" got invalid value { email: ... }`) and a literal's text, and these can be
 * a user's personal data.
 */
export function withoutValues(message: string): string {
  const variable = /^Variable "\$(\w+)" got invalid value /.exec(message);
  if (variable) {
    // Only a reason matching a listed pattern is kept. `Variable "$input" got invalid value {...};
    // Field "email" of required type "String!" was not provided.` keeps everything from `Field`
    // on; an unlisted reason is dropped and the message ends after "invalid value".
    const reason = VALUE_FREE_REASONS.map((pattern) => pattern.exec(message)?.[0]).find(Boolean);
    return `Variable "$${variable[1]}" got an invalid value${reason ? `; ${reason}` : '.'}`;
  }
  // `Int cannot represent non-integer value: "abc"` becomes `Int cannot represent non-integer
  // value.` The `s` flag lets the dot cross line breaks, so a multi-line literal is cut whole.
  // Text that matches no pattern passes unchanged.
  return message
    .replace(/^(\w+ cannot represent [^:]*): .*$/s, '$1.')
    .replace(/^(Expected value of type "[^"]+"), found .*$/s, '$1.')
    .replace(/^(Value) .* (does not exist in "\w+" enum\.).*$/s, '$1 $2');
}

function wireError(error: GraphQLError): WireError {
  const errorType = error.extensions?.errorType;
  const errorInfo = error.extensions?.errorInfo;
  return {
    message: error.path ? error.message : withoutValues(error.message),
    errorType:
      typeof errorType === 'string'
        ? errorType
        : error.path
          ? ErrorType.internal
          : ErrorType.validation,
    ...(errorInfo === undefined ? {} : { errorInfo }),
    ...(error.path ? { path: error.path } : {}),
    ...(error.locations ? { locations: error.locations } : {}),
  };
}

/** Stand-in switches that bend a correct `me` answer into the shapes the app must survive. */
function applyMeSwitches(data: Record<string, unknown> | null | undefined, flags: ScenarioFlags) {
  const me = data?.me;
  if (typeof me !== 'object' || me === null) return;
  const record = me as Record<string, unknown>;
  // Nulls only fields the query selected, so none is added to the answer. The deletes run second:
  // a field named in both lists ends up omitted.
  for (const field of flags.meNulledFields ?? []) if (field in record) record[field] = null;
  for (const field of flags.meOmittedFields ?? []) delete record[field];
  const documents = record.documentVerification;
  if (flags.meDocumentStatusesEmpty && typeof documents === 'object' && documents !== null) {
    Object.assign(documents, { frontStatus: '', backStatus: '' });
  }
}

function httpStatusOf(result: ExecutionResult): number {
  // Only request faults (unparsable body, wrong method) carry a status; they stay 4xx.
  let status = 200;
  for (const error of result.errors ?? []) {
    const http = error.extensions?.http as { status?: number } | undefined;
    // The last matching error decides: 400 followed by 405 answers 405, while a 500 here leaves
    // the status at 200.
    if (http?.status && http.status >= 400 && http.status < 500) status = http.status;
  }
  return status;
}

/** Answers in the API's wire format: HTTP 200, `errors[]` with `message` and `errorType`. */
const wireFormat: Plugin<Record<string, unknown>, ServerContext> = {
  onResultProcess({ setResultProcessor, serverContext }) {
    setResultProcessor((result, fetchAPI) => {
      const single = (Array.isArray(result) ? result[0] : result) as ExecutionResult | undefined;
      if (!single || Symbol.asyncIterator in single) {
        return new fetchAPI.Response(
          JSON.stringify({
            errors: [{ message: 'Unsupported request', errorType: ErrorType.validation }],
          }),
          {
            status: 400,
            headers: { 'content-type': 'application/json' },
          },
        );
      }
      const data = single.data as Record<string, unknown> | null | undefined;
      if (serverContext.flags) applyMeSwitches(data, serverContext.flags);
      const body: Record<string, unknown> = {};
      if (data !== undefined) body.data = data;
      if (single.errors?.length) {
        if (data === undefined) body.data = null;
        body.errors = single.errors.map((e) => wireError(e as GraphQLError));
      }
      // Encoded once here: a text body would be measured and encoded again on its way out.
      const bytes = serverContext.listSplices.encode(body, single.errors);
      return new fetchAPI.Response(bytes, {
        status: httpStatusOf(single),
        headers: { 'content-type': 'application/json' },
      });
    }, 'application/json');
  },
};

/** Every operation runs in its compiled form (compiled.ts); yoga's executor answers refusals. */
const compiledExecution: Plugin = {
  onExecute({ executeFn, setExecuteFn }) {
    setExecuteFn(compiledExecutor(executeFn as Execute));
  },
};

/**
 * The rule rejects `__schema` and `__type`; `__typename` stays usable, which clients need to tell
 * union members apart.
 */
const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

/**
 * A null in a non-null field, or a value its scalar cannot serialize: a fault of ours, answered as
 * an internal failure. The compiled executor reports these with a path and no original error;
 * every error a resolver throws or returns comes with one.
 */
function isExecutorFault(error: GraphQLError): boolean {
  return error.path !== undefined && error.originalError === undefined;
}

/**
 * The GraphQL API on `/graphql`. The caller comes from the access token in the Authorization
 * header (the raw token, no scheme); without a valid one nothing is executed.
 */
export function createGraphqlHandler(backend: BackendContext, dev: DevState) {
  const yoga = createYoga<ServerContext>({
    schema: executableSchema(),
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: false,
    cors: false,
    logging: false,
    healthCheckEndpoint: '/graphql/health',
    // The server caps bodies before they get here; yoga's own cap streams every body again.
    maxRequestBodySize: false,
    plugins: [
      EnvelopArmorPlugin(armorConfig()),
      // The schema is for the development build's eyes only.
      ...(backend.settings.dev ? [] : [noIntrospection]),
      compiledExecution,
      wireFormat,
    ],
    maskedErrors: {
      maskError(error) {
        if (
          error instanceof GraphQLError &&
          (!error.originalError || error.originalError instanceof GraphQLError) &&
          !isExecutorFault(error)
        ) {
          return error;
        }
        const original = error instanceof GraphQLError ? (error.originalError ?? error) : error;
        console.error(
          `[graphql] resolver failed: ${original instanceof Error ? original.message : 'error'}`,
        );
        const masked = new GraphQLError('Internal failure', {
          extensions: { errorType: ErrorType.internal },
          ...(error instanceof GraphQLError ? { path: error.path, nodes: error.nodes } : {}),
        });
        // A compiled operation's errors carry their locations but not the nodes they came from.
        if (masked.locations === undefined && error instanceof GraphQLError && error.locations) {
          Object.assign(masked, { locations: error.locations });
        }
        return masked;
      },
    },
  });

  return async (req: HttpRequest): Promise<HttpAnswer> => {
    const token = req.headers.authorization;
    const caller =
      dev.flags.unauthorized || typeof token !== 'string' || token === ''
        ? null
        : verifyAccessToken(backend, token);
    if (!caller) return UNAUTHORIZED;

    const contentType = req.headers['content-type'];
    const idempotencyKey = req.headers[IDEMPOTENCY_HEADER];
    const response = await yoga.fetch(
      'http://local/graphql',
      {
        method: 'POST',
        headers: {
          'content-type': typeof contentType === 'string' ? contentType : 'application/json',
          accept: 'application/json',
        },
        body: req.body.toString('utf8'),
      },
      {
        backend,
        db: backend.db,
        caller,
        flags: dev.flags,
        deadline: performance.now() + ANSWER_TIME_MS,
        listSplices: new ListSplices(backend.db),
        ...(typeof idempotencyKey === 'string' ? { idempotencyKey } : {}),
      },
    );
    // The server's Response hands back the Buffer it was made with; anything else is copied.
    const bytes: unknown = await response.arrayBuffer();
    return {
      status: response.status,
      headers: { 'content-type': 'application/json' },
      body: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes as ArrayBuffer),
    };
  };
}
