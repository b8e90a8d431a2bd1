import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, type ExecutionResult, GraphQLError, type GraphQLSchema } from 'graphql';
import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { AREAS } from '../areas';
import type { BackendContext } from '../context';
import type { DevState } from '../dev';
import type { HttpAnswer, HttpRequest } from '../http';
import type { ScenarioFlags } from '../seed/kit';
import { verifyAccessToken } from '../userPool';
import { ErrorType } from './errors';
import { buildResolvers, type Caller } from './registry';

export const SCHEMA_PATH = path.join(__dirname, 'schema.graphql');

export function schemaSource(): string {
  return fs.readFileSync(SCHEMA_PATH, 'utf8');
}

/** The executable schema: the SDL with every area's resolvers. */
export function executableSchema(): GraphQLSchema {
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
}

interface WireError {
  message: string;
  errorType: string;
  path?: readonly (string | number)[];
  locations?: readonly { line: number; column: number }[];
}

function wireError(error: GraphQLError): WireError {
  const errorType = error.extensions?.errorType;
  return {
    message: error.message,
    errorType:
      typeof errorType === 'string'
        ? errorType
        : error.path
          ? ErrorType.internal
          : ErrorType.validation,
    ...(error.path ? { path: error.path } : {}),
    ...(error.locations ? { locations: error.locations } : {}),
  };
}

/** Stand-in switches that bend a correct `me` answer into the shapes the app must survive. */
function applyMeSwitches(data: Record<string, unknown> | null | undefined, flags: ScenarioFlags) {
  const me = data?.me;
  if (typeof me !== 'object' || me === null) return;
  const record = me as Record<string, unknown>;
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
      return new fetchAPI.Response(JSON.stringify(body), {
        status: httpStatusOf(single),
        headers: { 'content-type': 'application/json' },
      });
    }, 'application/json');
  },
};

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
    plugins: [wireFormat],
    maskedErrors: {
      maskError(error) {
        if (
          error instanceof GraphQLError &&
          (!error.originalError || error.originalError instanceof GraphQLError)
        ) {
          return error;
        }
        const original = error instanceof GraphQLError ? error.originalError : error;
        console.error(
          `[graphql] resolver failed: ${original instanceof Error ? original.message : 'error'}`,
        );
        return new GraphQLError('Internal failure', {
          extensions: { errorType: ErrorType.internal },
          ...(error instanceof GraphQLError ? { path: error.path, nodes: error.nodes } : {}),
        });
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
      { backend, db: backend.db, caller, flags: dev.flags },
    );
    return {
      status: response.status,
      headers: { 'content-type': 'application/json' },
      body: Buffer.from(await response.arrayBuffer()),
    };
  };
}
