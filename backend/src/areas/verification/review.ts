/* The review of submitted documents: the operator's staff decides; here a development endpoint. */
import type { BackendContext } from '../../context';
import { type Db, inTransaction, nowIso } from '../../db';
import {
  type DocumentStatus,
  type DocumentVerificationRow,
  findDocumentVerification,
  type UserRow,
} from '../../graphql/userRecords';
import { type HttpAnswer, type HttpRequest, jsonAnswer } from '../../http';
import { COLUMNS, type Side, statusOf } from './sides';

/**
 * Derived from DocumentStatus so that renaming a status there breaks the build here. PENDING is
 * left out: a review can settle a side but cannot put it back in the queue.
 */
export type ReviewDecision = Extract<DocumentStatus, 'APPROVED' | 'REJECTED'>;

/**
 * Carries the HTTP status next to the message, so code deep inside the transaction can refuse a
 * request and handleReview can turn the throw into an answer.
 */
export class ReviewRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Decides pending sides of a user's record. Every side named must be PENDING; the record's
 * documents count as verified once all three are approved.
 */
export function reviewDocuments(
  db: Db,
  mobileNumber: string,
  decisions: Partial<Record<Side, ReviewDecision>>,
): DocumentVerificationRow {
  // A refusal thrown anywhere in this callback rolls the transaction back and still reaches the
  // caller.
  return inTransaction(db, () => {
    const user = db.prepare('SELECT * FROM users WHERE mobile_number = ?').get(mobileNumber) as
      UserRow | undefined;
    if (!user) throw new ReviewRefusal(404, 'no user with this mobile number');
    const row = findDocumentVerification(db, user.id);
    if (!row) throw new ReviewRefusal(404, 'the user has no document verification');
    const sides = Object.keys(decisions) as Side[];
    if (sides.length === 0)
      throw new ReviewRefusal(400, 'name at least one of front, back, selfie');
    // Every named side is checked before the first write. With front PENDING and back already
    // APPROVED, naming both answers 409 and front stays PENDING.
    for (const side of sides) {
      // A selfie status of null, meaning none is recorded, also fails this test and is refused.
      if (statusOf(row, side) !== 'PENDING') {
        throw new ReviewRefusal(409, `the ${side} image is not pending review`);
      }
    }
    const now = nowIso();
    for (const side of sides) {
      // SQL cannot bind a column name as a parameter, so it is spliced in from COLUMNS; the values
      // are bound.
      db.prepare(
        `UPDATE document_verifications SET ${COLUMNS[side].status} = ?, updated_at = ? WHERE id = ?`,
      ).run(decisions[side], now, row.id);
    }
    // `row` still holds the statuses from before the updates, so the record is read again. Sides
    // not named now keep their earlier result: with front and back approved before, approving the
    // selfie alone completes the set and marks the user.
    const reviewed = findDocumentVerification(db, user.id) as DocumentVerificationRow;
    const allApproved = (['front', 'back', 'selfie'] as const).every(
      (side) => statusOf(reviewed, side) === 'APPROVED',
    );
    if (allApproved) {
      db.prepare('UPDATE users SET document_verified = 1, updated_at = ? WHERE id = ?').run(
        now,
        user.id,
      );
    }
    return reviewed;
  });
}

/**
 * Typed as a set of plain strings so that unchecked text from the body can be tested before it is
 * cast.
 */
const DECISIONS = new Set<string>(['APPROVED', 'REJECTED']);

function decisionsOf(body: Record<string, unknown>): Partial<Record<Side, ReviewDecision>> {
  const decisions: Partial<Record<Side, ReviewDecision>> = {};
  for (const side of ['front', 'back', 'selfie'] as const) {
    const value = body[side];
    // An absent side gets no key, which lets reviewDocuments count the keys to detect an empty
    // review. An explicit null is not absent and is refused with 400.
    if (value === undefined) continue;
    if (typeof value !== 'string' || !DECISIONS.has(value)) {
      throw new ReviewRefusal(400, `${side} must be "APPROVED" or "REJECTED"`);
    }
    decisions[side] = value as ReviewDecision;
  }
  return decisions;
}

/**
 * `POST /__dev/review` with `{"mobileNumber": "+639…", "front"?, "back"?, "selfie"?}`, each
 * "APPROVED" or "REJECTED": answers the record's statuses after the review.
 */
export function handleReview(ctx: BackendContext, req: HttpRequest): HttpAnswer {
  try {
    let body: unknown;
    try {
      body = JSON.parse(req.body.toString('utf8'));
    } catch {
      throw new ReviewRefusal(400, 'the body must be JSON');
    }
    // `typeof` gives "object" for null and for arrays too, so both are excluded by hand.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ReviewRefusal(400, 'the body must be a JSON object');
    }
    const fields = body as Record<string, unknown>;
    if (typeof fields.mobileNumber !== 'string') {
      throw new ReviewRefusal(400, 'mobileNumber is required');
    }
    // decisionsOf runs first, as an argument, so a bad decision value is refused before the
    // database is read.
    const row = reviewDocuments(ctx.db, fields.mobileNumber, decisionsOf(fields));
    return jsonAnswer(200, {
      id: row.id,
      frontStatus: row.front_status,
      backStatus: row.back_status,
      selfieWithIdStatus: row.selfie_status,
    });
  } catch (error) {
    // Only refusals become answers here; any other error goes on to the caller.
    if (error instanceof ReviewRefusal) return jsonAnswer(error.status, { message: error.message });
    throw error;
  }
}
