import type { IncomingHttpHeaders } from 'node:http';

/** One request as the server hands it to a service: the whole body is already read. */
export interface HttpRequest {
  readonly method: string;
  /** Path without the query, percent-decoding left to the service. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What a service answers; the server writes it out. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** No answer at all: the server closes the connection (a stand-in for a network failure). */
  readonly dropConnection?: boolean;
}

export function jsonAnswer(
  status: number,
  value: unknown,
  headers: Readonly<Record<string, string>> = {},
): HttpAnswer {
  return {
    status,
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  };
}
