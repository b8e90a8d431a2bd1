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

/** A refusal: the request reaches the app as `data: null` with this message and type. */
export function refusal(message: string, errorType: ErrorTypeName): GraphQLError {
  return new GraphQLError(message, { extensions: { errorType } });
}
