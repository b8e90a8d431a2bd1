import { GraphQLError } from 'graphql';

/** Error types the API answers with, as the app's logs and tests see them in `errorType`. */
export const ErrorType = {
  unauthorized: 'Unauthorized',
  validation: 'ValidationError',
  notFound: 'NotFound',
  notEligible: 'NotEligible',
  notAvailable: 'NotAvailable',
  internal: 'InternalFailure',
  timeout: 'Timeout',
} as const;

export type ErrorTypeName = (typeof ErrorType)[keyof typeof ErrorType];

/**
 * A refusal: the request reaches the app as `data: null` with this message and type, and with
 * `errorInfo` when given (the API's place for what the app may act on, e.g. the refused field).
 */
export function refusal(
  message: string,
  errorType: ErrorTypeName,
  errorInfo?: Readonly<Record<string, string>>,
): GraphQLError {
  return new GraphQLError(message, {
    extensions: errorInfo === undefined ? { errorType } : { errorType, errorInfo },
  });
}
