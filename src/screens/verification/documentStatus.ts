/**
 * What the two status tiles show for the user's document verification, and whether a document
 * may be uploaded now. Each rule reads `currentUser`'s record as given and logs its answer, so
 * every rebuild of a tile logs its status again. Legacy approval comes first in every rule.
 */
import { debugLog } from '../../app/debugLog';
import type { UserMe } from '../../models/user';
import {
  DocumentStatus as Status,
  type DocumentVerification,
  documentVerificationOf,
} from '../../models/verification';

/** The tiles' status texts, each with a blank at both ends. */
export const StatusText = {
  approved: ' APPROVED ',
  notSubmitted: ' Not Yet Submitted ',
  rejected: ' REJECTED ',
  processing: ' PROCESSING ',
} as const;

export type StatusTextValue = (typeof StatusText)[keyof typeof StatusText];

/** The tile pictures: 0 not yet approved, 1 approved, 2 rejected. */
export type StatusImage = 0 | 1 | 2;

/** A legacy account whose documents were verified before counts as approved for both. */
export function hasLegacyApproval(user: UserMe): boolean {
  return user.legacy === true && user.documentVerified === true;
}

function eitherSide(record: DocumentVerification, status: string): boolean {
  return record.frontStatus === status || record.backStatus === status;
}

function bothSides(record: DocumentVerification, status: string): boolean {
  return record.frontStatus === status && record.backStatus === status;
}

function logged<T extends string | number | boolean>(label: string, value: T): T {
  debugLog(`${label}${String(value)}`);
  return value;
}

/** Whether the ID's front and back may be submitted now. */
export function isGovtIdUploadAllowed(user: UserMe): boolean {
  const record = documentVerificationOf(user);
  const allowed =
    !hasLegacyApproval(user) &&
    !(record !== undefined && bothSides(record, Status.approved)) &&
    !(record !== undefined && eitherSide(record, Status.pending));
  return logged('Is Uploading Govt Id Allowed: ', allowed);
}

/** Whether the selfie with the ID may be submitted now (the sheet also needs a record). */
export function isSelfieUploadAllowed(user: UserMe): boolean {
  const record = documentVerificationOf(user);
  const status = record?.selfieWithIdStatus;
  const allowed =
    !hasLegacyApproval(user) &&
    !(record !== undefined && status === Status.approved) &&
    !(record !== undefined && status === Status.pending);
  return logged('Is Uploading Selfie Id Allowed: ', allowed);
}

function govtIdText(user: UserMe): StatusTextValue {
  if (hasLegacyApproval(user)) return StatusText.approved;
  const record = documentVerificationOf(user);
  if (record === undefined || record.frontStatus === '' || record.backStatus === '') {
    return StatusText.notSubmitted;
  }
  if (bothSides(record, Status.approved)) return StatusText.approved;
  if (eitherSide(record, Status.rejected)) return StatusText.rejected;
  return StatusText.processing;
}

function selfieText(user: UserMe): StatusTextValue {
  if (hasLegacyApproval(user)) return StatusText.approved;
  const record = documentVerificationOf(user);
  // Only a selfie without any status is unsubmitted; an empty one reads as under review.
  if (record === undefined || record.selfieWithIdStatus === undefined) {
    return StatusText.notSubmitted;
  }
  if (record.selfieWithIdStatus === Status.approved) return StatusText.approved;
  if (record.selfieWithIdStatus === Status.rejected) return StatusText.rejected;
  return StatusText.processing;
}

export function govtIdStatusText(user: UserMe): StatusTextValue {
  return logged('Govt Id Status: ', govtIdText(user));
}

export function selfieStatusText(user: UserMe): StatusTextValue {
  return logged('Selfie Id Status: ', selfieText(user));
}

function govtIdImage(user: UserMe): StatusImage {
  if (hasLegacyApproval(user)) return 1;
  const record = documentVerificationOf(user);
  if (record === undefined) return 0;
  if (bothSides(record, Status.approved)) return 1;
  if (eitherSide(record, Status.rejected)) return 2;
  return 0;
}

function selfieImage(user: UserMe): StatusImage {
  if (hasLegacyApproval(user)) return 1;
  const status = documentVerificationOf(user)?.selfieWithIdStatus;
  if (status === Status.approved) return 1;
  if (status === Status.rejected) return 2;
  return 0;
}

export function govtIdStatusImage(user: UserMe): StatusImage {
  return logged('Govt Image Id Status: ', govtIdImage(user));
}

export function selfieStatusImage(user: UserMe): StatusImage {
  return logged('Selfie Image Id Status: ', selfieImage(user));
}

/**
 * A side the user may submit (again): one that is neither approved nor under review. That is a
 * rejected side, and also a side the record holds an empty or no status for: the backend never
 * sends one, but were it to, the user could still go on instead of facing a tile without action.
 */
export function isSideReplaceable(status: string | undefined): boolean {
  return status !== Status.approved && status !== Status.pending;
}
