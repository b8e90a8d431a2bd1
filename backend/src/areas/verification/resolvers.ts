/*
 * Records which uploaded images serve as the caller's identity documents. A create inserts one row
 * holding the front and back keys and perhaps the selfie; an update later swaps a single side of
 * that row. Both start from the caller's user row and check an image key against storage before
 * registering it. Refusals are thrown ahead of the write, so a refused request leaves the table as
 * it was. A newly registered image starts as PENDING.
 */
import { randomUUID } from 'node:crypto';

import { ACCEPTED_ID_TYPES } from '../../../../src/models/verification';
import { nowIso } from '../../db';
import { ErrorType, refusal } from '../../graphql/errors';
import { callerRecord, type GraphqlContext, type ResolverMaps } from '../../graphql/registry';
import {
  type DocumentVerificationRow,
  findDocumentVerification,
  type UserRow,
} from '../../graphql/userRecords';
import { identityIdForSub } from '../../identityPool';
import { MAX_OBJECT_BYTES, storedObject } from '../../storage';
import { COLUMNS, type Side, statusOf } from './sides';

interface DocumentVerificationInput {
  readonly backImageS3ObjectKey?: string | null;
  readonly frontImageS3ObjectKey?: string | null;
  readonly idType?: string | null;
  readonly selfieWithIdImageS3ObjectKey?: string | null;
}

/**
 * idType has no entry here, so onlySide refuses an update that carries it.
 */
const SIDE_OF_INPUT_KEY: Readonly<Record<string, Side>> = {
  frontImageS3ObjectKey: 'front',
  backImageS3ObjectKey: 'back',
  selfieWithIdImageS3ObjectKey: 'selfie',
};

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png']);

/** A legacy account whose documents were verified before needs (and may send) none. */
function hasLegacyApproval(user: UserRow): boolean {
  // Both flags must be 1: a legacy account whose documents are not verified goes through the
  // normal submission.
  return user.legacy === 1 && user.document_verified === 1;
}

/**
 * A key the caller may register: under the caller's own private prefix, naming an object the
 * caller stored there, which the bucket took as a JPEG or PNG of at most 5 MiB.
 */
function checkImageKey(ctx: GraphqlContext, key: string, side: Side): void {
  const identityId = identityIdForSub(ctx.backend, ctx.caller.sub);
  // The closing slash matters: without it, identity `a1` would also match keys under
  // `private/a12/`.
  if (identityId === null || !key.startsWith(`private/${identityId}/`)) {
    throw refusal(`The ${side} image must be one of your own uploads`, ErrorType.unauthorized);
  }
  const object = storedObject(ctx.backend, key);
  // An object owned by another identity gets the same answer as a missing one, so the reply does
  // not reveal that it exists.
  if (object === null || object.ownerIdentityId !== identityId) {
    throw refusal(`No uploaded image is stored under the ${side} key`, ErrorType.notFound);
  }
  // The type must match exactly, and a size equal to the limit still passes.
  if (!IMAGE_TYPES.has(object.contentType) || object.size > MAX_OBJECT_BYTES) {
    throw refusal(`The ${side} image must be a JPEG or PNG of at most 5 MB`, ErrorType.validation);
  }
}

/**
 * Treats null, undefined and an empty string alike as missing, and narrows the value to a string
 * for the callers.
 */
function requiredKey(value: string | null | undefined, side: Side): string {
  if (typeof value !== 'string' || value === '') {
    throw refusal(`The ${side} image is required`, ErrorType.validation);
  }
  return value;
}

function createRecord(ctx: GraphqlContext, input: DocumentVerificationInput): boolean {
  const user = callerRecord(ctx);
  if (hasLegacyApproval(user)) {
    throw refusal('The documents of this account are already verified', ErrorType.notEligible);
  }
  // An account gets one record through this path; later changes to its images go through
  // updateRecord.
  if (findDocumentVerification(ctx.db, user.id)) {
    throw refusal('This account already has a document verification', ErrorType.notEligible);
  }
  const idType = input.idType ?? '';
  if (!ACCEPTED_ID_TYPES.includes(idType)) {
    throw refusal('idType is not one of the accepted ID types', ErrorType.validation);
  }
  // Both required keys are confirmed present before either is looked up in storage.
  const front = requiredKey(input.frontImageS3ObjectKey, 'front');
  const back = requiredKey(input.backImageS3ObjectKey, 'back');
  checkImageKey(ctx, front, 'front');
  checkImageKey(ctx, back, 'back');
  // The selfie comes later, once the record exists; an empty key leaves it unsubmitted.
  const selfie = input.selfieWithIdImageS3ObjectKey ?? '';
  if (selfie !== '') checkImageKey(ctx, selfie, 'selfie');
  const now = nowIso();
  // The front and back statuses are literals in the SQL, so 9 values are bound for 11 columns. A
  // selfie left out stores null for both its key and its status, and isReplaceable later relies on
  // that null status to accept the first selfie. Sharing `now` makes created_at and updated_at
  // equal on a new row.
  ctx.db
    .prepare(
      `INSERT INTO document_verifications (id, user_id, id_type, front_key, back_key, selfie_key,
         front_status, back_status, selfie_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'PENDING', 'PENDING', ?, ?, ?)`,
    )
    .run(
      `dv-${randomUUID()}`,
      user.id,
      idType,
      front,
      back,
      selfie === '' ? null : selfie,
      selfie === '' ? null : 'PENDING',
      now,
      now,
    );
  return true;
}

/** The one side an update replaces, and its key; anything else in `input` is refused. */
function onlySide(input: DocumentVerificationInput): { side: Side; key: string } {
  // Null and undefined fields count as not given, so a null front key beside a selfie key is still
  // one image. An empty string does count as given and is refused by requiredKey below.
  const given = Object.entries(input).filter(([, value]) => value !== null && value !== undefined);
  const [entry] = given;
  const side = entry === undefined ? undefined : SIDE_OF_INPUT_KEY[entry[0]];
  if (given.length !== 1 || entry === undefined || side === undefined) {
    throw refusal('An update replaces exactly one image', ErrorType.validation);
  }
  return { side, key: requiredKey(entry[1] as string, side) };
}

/** Whether the side may be replaced now: a rejected side, or a selfie not yet submitted. */
function isReplaceable(row: DocumentVerificationRow, side: Side): boolean {
  // Any other status blocks the replacement, PENDING included. A null status opens only the
  // selfie, since front and back are required at creation.
  const status = statusOf(row, side);
  return status === 'REJECTED' || (side === 'selfie' && status === null);
}

function updateRecord(
  ctx: GraphqlContext,
  verificationId: string,
  input: DocumentVerificationInput,
): boolean {
  const user = callerRecord(ctx);
  // The row is found by the caller's id; the client's verificationId only has to match it and is
  // not used for the lookup.
  const row = findDocumentVerification(ctx.db, user.id);
  // Someone else's record and no record at all answer alike.
  if (row === undefined || row.id !== verificationId) {
    throw refusal('Not authorized to update this document verification', ErrorType.unauthorized);
  }
  if (hasLegacyApproval(user)) {
    throw refusal('The documents of this account are already verified', ErrorType.notEligible);
  }
  const { side, key } = onlySide(input);
  if (!isReplaceable(row, side)) {
    throw refusal(
      `The ${side} image can be replaced only after it was rejected`,
      ErrorType.notEligible,
    );
  }
  checkImageKey(ctx, key, side);
  // A placeholder cannot stand for a column name, so the names come from COLUMNS while the key,
  // time and id are bound. Returning the side to PENDING means it cannot be replaced again until
  // it is rejected once more.
  const columns = COLUMNS[side];
  ctx.db
    .prepare(
      `UPDATE document_verifications SET ${columns.key} = ?, ${columns.status} = 'PENDING',
         updated_at = ? WHERE id = ?`,
    )
    .run(key, nowIso(), row.id);
  return true;
}

/** The records of the caller's identity documents: the first submission and replacements. */
export const verificationResolvers: ResolverMaps = {
  Mutation: {
    // A null or absent input becomes an empty object, so it meets the ordinary validation refusals
    // instead of failing on a property read.
    documentVerificationCreate: (
      _parent,
      args: { input?: DocumentVerificationInput | null },
      ctx,
    ) => createRecord(ctx, args.input ?? {}),
    documentVerificationUpdate: (
      _parent,
      args: { verificationId: string; input?: DocumentVerificationInput | null },
      ctx,
    ) => updateRecord(ctx, args.verificationId, args.input ?? {}),
  },
};
