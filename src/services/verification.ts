import type { DocumentVerificationInput } from '../models/verification';
import { mutate } from './graphql';

const FULLY_VERIFIED_REQUEST_DOCUMENT = `mutation fullyVerifiedRequest { fullyVerifiedRequest }`;

const DOCUMENT_VERIFICATION_CREATE_DOCUMENT = `mutation documentVerificationCreate($input: DocumentVerificationInput) { documentVerificationCreate(input:$input) }`;

const DOCUMENT_VERIFICATION_UPDATE_DOCUMENT = `mutation documentVerificationUpdate($verificationId: ID! $input: DocumentVerificationInput) {
  documentVerificationUpdate(verificationId:$verificationId input:$input)
}`;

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

/**
 * Records the user's first submission: the storage paths of the ID's front and back, the selfie's
 * ("" until the record exists) and the ID type. True when the backend accepted it.
 */
export async function postDocumentVerificationCreate(
  frontKey: string,
  backKey: string,
  selfieKey: string,
  idType: string,
): Promise<boolean> {
  const input: Required<DocumentVerificationInput> = {
    backImageS3ObjectKey: backKey,
    frontImageS3ObjectKey: frontKey,
    idType,
    selfieWithIdImageS3ObjectKey: selfieKey,
  };
  const prefix = 'Post Document Verify Create ';
  return mutate({
    document: DOCUMENT_VERIFICATION_CREATE_DOCUMENT,
    variables: { input },
    field: 'documentVerificationCreate',
    texts: {
      errors: `${prefix}Errors: `,
      failed: `${prefix}Failed`,
      mutationFailed: 'Post Document Verify Create Query failed: ',
      success: `${prefix}Success`,
    },
  });
}

type ImageSide = 'Front' | 'Back' | 'Selfie';

const INPUT_KEY_OF: Readonly<Record<ImageSide, keyof DocumentVerificationInput>> = {
  Front: 'frontImageS3ObjectKey',
  Back: 'backImageS3ObjectKey',
  Selfie: 'selfieWithIdImageS3ObjectKey',
};

/** Replaces one image of the user's record; the update carries that one key only. */
async function updateImage(side: ImageSide, verificationId: string, key: string) {
  const prefix = `Post Document Verify Update ${side} Image `;
  return mutate({
    document: DOCUMENT_VERIFICATION_UPDATE_DOCUMENT,
    variables: { verificationId, input: { [INPUT_KEY_OF[side]]: key } },
    field: 'documentVerificationUpdate',
    texts: {
      errors: `${prefix}Errors: `,
      failed: `${prefix}Failed`,
      mutationFailed: `${prefix}Mutation Failed: `,
      success: `${prefix}Success`,
    },
  });
}

/** Replaces the ID's front image of the record; true when the backend accepted it. */
export async function postDocumentVerificationUpdateFront(
  verificationId: string,
  frontKey: string,
): Promise<boolean> {
  return updateImage('Front', verificationId, frontKey);
}

/** Replaces the ID's back image of the record; true when the backend accepted it. */
export async function postDocumentVerificationUpdateBack(
  verificationId: string,
  backKey: string,
): Promise<boolean> {
  return updateImage('Back', verificationId, backKey);
}

/** Sets (or replaces) the selfie with the ID; true when the backend accepted it. */
export async function postDocumentVerificationUpdateSelfie(
  verificationId: string,
  selfieKey: string,
): Promise<boolean> {
  return updateImage('Selfie', verificationId, selfieKey);
}

export const verificationDocuments = {
  fullyVerifiedRequest: FULLY_VERIFIED_REQUEST_DOCUMENT,
  documentVerificationCreate: DOCUMENT_VERIFICATION_CREATE_DOCUMENT,
  documentVerificationUpdate: DOCUMENT_VERIFICATION_UPDATE_DOCUMENT,
};

export const verificationOperations = {
  postFullyVerifiedRequest,
  postDocumentVerificationCreate,
  postDocumentVerificationUpdateFront,
  postDocumentVerificationUpdateBack,
  postDocumentVerificationUpdateSelfie,
};
