import type { BackendContext } from '../context';
import type { Db } from '../db';
import { type HttpAnswer, jsonAnswer } from '../http';

/**
 * A refusal in the shape the user pool and identity pool give it: HTTP 400 (never 5xx for a
 * client fault, since the client retries those), JSON `{__type, message}` and the
 * `x-amzn-errortype` header the client reads the name from.
 */
export class ServiceError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = type;
  }
}

export function errorAnswer(error: ServiceError): HttpAnswer {
  return jsonAnswer(
    error.status,
    { __type: error.type, message: error.message },
    {
      'content-type': 'application/x-amz-json-1.1',
      'x-amzn-errortype': `${error.type}:`,
    },
  );
}

/** One call of a pool: the request's JSON body in, the answer's JSON out; a ServiceError refuses. */
export type Call = (ctx: BackendContext, body: Record<string, unknown>) => unknown;

/**
 * Runs `work` in one transaction. `work` returns a refusal instead of throwing it when what it
 * already wrote (a counted wrong guess) must be kept; thrown errors roll everything back.
 */
export function refusingTransaction<T>(db: Db, work: () => T | ServiceError): T {
  const result = db.transaction(work)();
  if (result instanceof ServiceError) throw result;
  return result;
}

export function awsJsonAnswer(value: unknown): HttpAnswer {
  return jsonAnswer(200, value, { 'content-type': 'application/x-amz-json-1.1' });
}

/** Reads the JSON 1.1 body of a request; a body that is not a JSON object is refused. */
export function readJsonObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = body.length === 0 ? {} : JSON.parse(body.toString('utf8'));
  } catch {
    throw new ServiceError('SerializationException', 'The request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServiceError('SerializationException', 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

export function optionalString(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ServiceError('InvalidParameterException', `${name} must be a string.`);
  }
  return value;
}

export function requiredString(body: Record<string, unknown>, name: string): string {
  const value = optionalString(body, name);
  if (value === undefined || value === '') {
    throw new ServiceError(
      'InvalidParameterException',
      `1 validation error detected: Value at '${name[0]?.toLowerCase()}${name.slice(1)}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}

export function stringMap(body: Record<string, unknown>, name: string): Record<string, string> {
  const value = body[name];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ServiceError('InvalidParameterException', `${name} must be a map of strings.`);
  }
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v !== 'string') {
      throw new ServiceError('InvalidParameterException', `${name}.${key} must be a string.`);
    }
    out[key] = v;
  }
  return out;
}

/** `[{Name, Value}]` attribute lists as the user pool takes them. */
export function attributeList(body: Record<string, unknown>, name: string): Map<string, string> {
  const value = body[name];
  const out = new Map<string, string>();
  if (value === undefined || value === null) return out;
  if (!Array.isArray(value)) {
    throw new ServiceError('InvalidParameterException', `${name} must be a list of attributes.`);
  }
  for (const item of value) {
    const entry = item as { Name?: unknown; Value?: unknown } | null;
    if (
      typeof entry?.Name !== 'string' ||
      (entry.Value !== undefined && typeof entry.Value !== 'string')
    ) {
      throw new ServiceError('InvalidParameterException', `${name} holds an invalid attribute.`);
    }
    out.set(entry.Name, (entry.Value as string | undefined) ?? '');
  }
  return out;
}
