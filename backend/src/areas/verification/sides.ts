/*
 * Ties each image side to its columns in `document_verifications`, so the review can write a
 * status through COLUMNS and read it back from a loaded row through statusOf.
 */
import type { DocumentStatus, DocumentVerificationRow } from '../../graphql/userRecords';

/** The three images of a document verification. */
export type Side = 'front' | 'back' | 'selfie';

/** Each side's columns in `document_verifications`. */
export const COLUMNS: Readonly<Record<Side, { key: string; status: string }>> = {
  front: { key: 'front_key', status: 'front_status' },
  back: { key: 'back_key', status: 'back_status' },
  selfie: { key: 'selfie_key', status: 'selfie_status' },
};

/**
 * The selfie is the fallthrough case: a side added to the type would return the selfie's status
 * here without a compile error.
 */
export function statusOf(row: DocumentVerificationRow, side: Side): DocumentStatus | null {
  if (side === 'front') return row.front_status;
  if (side === 'back') return row.back_status;
  return row.selfie_status;
}
