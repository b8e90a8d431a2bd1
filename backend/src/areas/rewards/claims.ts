/** A claim as stored and as the history lists it; and the move of a claim out of processing. */
import { type Db, inTransaction, nowIso, prepared } from '../../db';

export type ClaimStatus = 'PROCESSING' | 'DELIVERED' | 'CANCELLED';

export interface ClaimRow {
  readonly id: string;
  readonly name: string | null;
  readonly status: ClaimStatus;
  readonly created_at: string;
  readonly delivered_date: string | null;
  readonly cancelled_date: string | null;
  readonly updated_at: string;
}

const CLAIM_TYPENAMES: Readonly<Record<ClaimStatus, string>> = {
  PROCESSING: 'ClaimProcessing',
  DELIVERED: 'ClaimDelivered',
  CANCELLED: 'ClaimCancelled',
};

export function claimRecord(row: ClaimRow) {
  return {
    __typename: CLAIM_TYPENAMES[row.status],
    id: row.id,
    name: row.name,
    createdAt: row.created_at,
    deliveredDate: row.delivered_date,
    cancelledDate: row.cancelled_date,
    updatedAt: row.updated_at,
  };
}

export class ClaimNotFoundError extends Error {
  override name = 'ClaimNotFoundError';
}

/**
 * Moves a claim that is still being processed on to delivered or cancelled, as the people who
 * fulfil claims would: the claim named by `claimId`, or else the user's newest processing claim.
 * A cancellation refunds nothing (the history shows no refund). Answers the claim as the history
 * lists it.
 */
export function advanceClaim(
  db: Db,
  target: { readonly mobileNumber: string; readonly claimId?: string },
  status: Exclude<ClaimStatus, 'PROCESSING'>,
) {
  return inTransaction(db, () => {
    const row = (
      target.claimId === undefined
        ? prepared(
            db,
            `SELECT reward_claims.* FROM reward_claims JOIN users ON users.id = reward_claims.user_id
               WHERE users.mobile_number = ? AND reward_claims.status = 'PROCESSING'
               ORDER BY reward_claims.seq DESC LIMIT 1`,
          ).get(target.mobileNumber)
        : prepared(
            db,
            `SELECT reward_claims.* FROM reward_claims JOIN users ON users.id = reward_claims.user_id
               WHERE users.mobile_number = ? AND reward_claims.id = ?
                 AND reward_claims.status = 'PROCESSING'`,
          ).get(target.mobileNumber, target.claimId)
    ) as ClaimRow | undefined;
    if (!row) throw new ClaimNotFoundError('no claim in processing for this user');
    const now = nowIso();
    prepared(
      db,
      `UPDATE reward_claims SET status = ?, delivered_date = ?, cancelled_date = ?, updated_at = ?
         WHERE id = ?`,
    ).run(
      status,
      status === 'DELIVERED' ? now : null,
      status === 'CANCELLED' ? now : null,
      now,
      row.id,
    );
    return claimRecord(
      prepared(db, 'SELECT * FROM reward_claims WHERE id = ?').get(row.id) as ClaimRow,
    );
  });
}
