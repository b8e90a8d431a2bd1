/* A stand-in for the backend client's GraphQL call, for the service layer's tests. */
import { localConfigDocument, localSettings } from '../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../app/config/backendConfiguration';
import { type GraphqlClient, setGraphqlClient } from '../services/graphql';

export interface SentRequest {
  readonly query: string;
  readonly variables: Record<string, unknown> | undefined;
}

type Answer = (request: SentRequest) => unknown;

const sentHeaders = new WeakMap<SentRequest, Readonly<Record<string, string>>>();

/** The per-request headers a request was sent with (none: an empty record). */
export function headersOf(request: SentRequest): Readonly<Record<string, string>> {
  return sentHeaders.get(request) ?? {};
}

/** What the client does with a body that holds GraphQL errors: it rejects with the whole body. */
export const noData = (...messages: string[]) => ({
  reject: { data: null, errors: messages.map((message) => ({ message })) },
});

/** What the client does on an HTTP or network failure: errors carrying the original error. */
export const transportFailure = (message: string) => ({
  reject: { data: {}, errors: [{ message, originalError: { name: 'UnauthorizedException' } }] },
});

/**
 * Installs a fake client whose answers come from `answer` (a body to resolve with, or
 * `{reject: value}`), and the local configuration document. Returns the requests it saw.
 */
export function installFakeGraphql(answer: Answer): SentRequest[] {
  const sent: SentRequest[] = [];
  const client: GraphqlClient = {
    async graphql(options, headers) {
      const request = { query: options.query, variables: options.variables };
      if (headers !== undefined) sentHeaders.set(request, headers);
      sent.push(request);
      const result = answer(request);
      if (result instanceof Error) throw result;
      if (typeof result === 'object' && result !== null && 'reject' in result) {
        throw (result as { reject: unknown }).reject;
      }
      return result;
    },
  };
  setGraphqlClient(client);
  setBackendConfigurationForTests(localConfigDocument(localSettings({})));
  return sent;
}

export function uninstallFakeGraphql(): void {
  setGraphqlClient(undefined);
  setBackendConfigurationForTests(undefined);
}

/** The operation a request sends ("query me (…) {…}" → "me"). */
export function operationOf(request: SentRequest): string {
  return /^(?:query|mutation)\s+(\w+)/.exec(request.query)?.[1] ?? '';
}

/**
 * Installs a fake client answering by operation name (an answer as for `installFakeGraphql`, or a
 * function of the request); an operation without an answer fails the call. Returns the requests.
 */
export function answerByOperation(
  answers: Readonly<Record<string, unknown | ((request: SentRequest) => unknown)>>,
): SentRequest[] {
  return installFakeGraphql((request) => {
    const operation = operationOf(request);
    const answer = answers[operation];
    if (answer === undefined) throw new Error(`no answer for ${operation}`);
    return typeof answer === 'function'
      ? (answer as (sent: SentRequest) => unknown)(request)
      : answer;
  });
}
