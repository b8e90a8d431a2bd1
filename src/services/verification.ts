import { mutate } from './graphql';

const FULLY_VERIFIED_REQUEST_DOCUMENT = `mutation fullyVerifiedRequest { fullyVerifiedRequest }`;

/**
 * Asks the backend to mark the user fully verified; true when it accepted. The backend decides
 * on its own whether the user qualifies; the app learns the outcome from the next `me` record.
 */
export async function postFullyVerifiedRequest(): Promise<boolean> {
  return mutate({
    document: FULLY_VERIFIED_REQUEST_DOCUMENT,
    field: 'fullyVerifiedRequest',
    texts: {
      errors: 'Post Request Fully Verify Errors: ',
      failed: 'Post Request Fully Verify Failed',
      mutationFailed: 'Post Request Fully Verify Mutation Failed: ',
      success: 'Post Request Fully Verify Success',
    },
  });
}

export const verificationDocuments = { fullyVerifiedRequest: FULLY_VERIFIED_REQUEST_DOCUMENT };

export const verificationOperations = { postFullyVerifiedRequest };
