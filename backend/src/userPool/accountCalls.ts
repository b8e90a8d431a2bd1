/*
 * Lets a signed-in user read and change its own account, and lets a user who cannot sign in reset
 * the password with a code. Signed-in calls find the user through the token in the body; the reset
 * calls take a client id and user name instead. Input is checked before the transaction opens, so
 * malformed input writes nothing. Inside `refusingTransaction` a returned `ServiceError` commits
 * what was written, while a thrown one rolls it back, so the choice between `return` and `throw`
 * matters. Codes are made by `issueCode` and spent by `checkCode` under the same purpose.
 */
import type { BackendContext } from '../context';
import { checkCode, codeRefusal, issueCode } from './codes';
import {
  attributeList,
  type Call,
  optionalString,
  refusingTransaction,
  requiredString,
  ServiceError,
} from './errors';
import { passwordMatches, poolNameOf } from './srp';
import { userBySub, type UserRow } from './tables';
import { callerOf, callerSession, revokeSessions } from './tokens';
import {
  attributesOf,
  checkClientId,
  checkPasswordPolicy,
  countWrongPassword,
  EMAIL_PATTERN,
  existingUser,
  incorrectPassword,
  isLocked,
  nowMs,
  setPassword,
} from './users';

/** Calls of a signed-in user on its own account, and the password reset. */

export const getUser: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  return { Username: user.username, UserAttributes: attributesOf(user), MFAOptions: [] };
};

/** A new password ends every other sign-in of the user; the caller's own stays. */
export const changePassword: Call = (ctx, body) => {
  // `originJti` marks the sign-in that makes this call; it is handed to `revokeSessions` below as
  // the one to spare.
  const { user, originJti } = callerSession(ctx, body);
  const previous = requiredString(body, 'PreviousPassword');
  const proposed = checkPasswordPolicy(optionalString(body, 'ProposedPassword'));
  return refusingTransaction(ctx.db, () => {
    // Read again inside the transaction, so the lock test, the password test and the count of
    // wrong tries work on the same state of the row.
    const current = userBySub(ctx.db, user.sub) as UserRow;
    // Comes before the password test, so while the lock holds even the right password is refused
    // and no further try is counted.
    if (isLocked(current)) {
      return new ServiceError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      );
    }
    const pool = poolNameOf(ctx.settings.userPoolId);
    // The refusal is returned, not thrown: a throw would roll back the count just written, and
    // wrong guesses would never add up to a lock.
    if (!passwordMatches(pool, current.username, previous, current)) {
      countWrongPassword(ctx.db, current);
      return incorrectPassword();
    }
    setPassword(ctx, current, proposed);
    revokeSessions(ctx, current.sub, originJti);
    return {};
  });
};

export const forgotPassword: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  return refusingTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    // Reset codes go out by SMS only, so the number must be present and verified. Nothing has been
    // written yet, so throwing loses nothing.
    if (user.phone_number === null || user.phone_number_verified !== 1) {
      throw new ServiceError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    return {
      CodeDeliveryDetails: issueCode(ctx, user, 'FORGOT_PASSWORD', 'SMS', user.phone_number),
    };
  });
};

/** A reset password ends every sign-in of the user (one may be a stranger's) and lifts the lock. */
export const confirmForgotPassword: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  const code = requiredString(body, 'ConfirmationCode');
  // Checked before the code is looked at, so a password that breaks the policy neither spends the
  // code nor costs one of its tries.
  const password = checkPasswordPolicy(optionalString(body, 'Password'));
  return refusingTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    // A match spends the code in the same transaction that sets the password; if a later step
    // throws, the code becomes usable again. A mismatch is returned so that its count is kept, and
    // the fifth wrong try spends the code.
    const result = checkCode(ctx, user.sub, 'FORGOT_PASSWORD', code);
    if (result !== 'ok') return codeRefusal(result);
    setPassword(ctx, user, password);
    revokeSessions(ctx, user.sub);
    return {};
  });
};

export const updateUserAttributes: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attributes = attributeList(body, 'UserAttributes');
  if (attributes.size === 0) {
    throw new ServiceError('InvalidParameterException', 'UserAttributes must not be empty.');
  }
  // Every name but `email` throws, so a list that gets through holds exactly one entry. The cast
  // after the loop relies on this; accepting a second attribute here would make `email` possibly
  // undefined there.
  for (const [name, value] of attributes) {
    if (name === 'email') {
      if (!EMAIL_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid email address format.');
      }
    } else if (['sub', 'email_verified', 'phone_number_verified', 'phone_number'].includes(name)) {
      throw new ServiceError('InvalidParameterException', `Cannot modify the attribute ${name}.`);
    } else {
      throw new ServiceError(
        'InvalidParameterException',
        `Attributes did not conform to the schema: ${name}: Attribute does not exist in the schema.`,
      );
    }
  }
  const email = attributes.get('email') as string;
  return refusingTransaction(ctx.db, () => {
    const current = userBySub(ctx.db, user.sub) as UserRow;
    // Nothing to do for an address that is already verified. The same address still unverified
    // goes on and gets a new code.
    if (current.email === email && current.email_verified === 1)
      return { CodeDeliveryDetailsList: [] };
    // The new address replaces the old one at once and counts as unverified. If `issueCode` then
    // throws at its hourly limit, this update is rolled back and the old address keeps its flag.
    ctx.db
      .prepare(
        'UPDATE user_pool_users SET email = ?, email_verified = 0, updated_at = ? WHERE sub = ?',
      )
      .run(email, nowMs(), current.sub);
    const delivery = issueCode(ctx, current, 'VERIFY_EMAIL', 'EMAIL', email);
    return { CodeDeliveryDetailsList: [delivery] };
  });
};

/** What verifying each attribute takes: its code's purpose and channel, and its verified flag. */
const VERIFIABLE = {
  email: { purpose: 'VERIFY_EMAIL', channel: 'EMAIL', verifiedColumn: 'email_verified' },
  phone_number: {
    purpose: 'VERIFY_PHONE_NUMBER',
    channel: 'SMS',
    verifiedColumn: 'phone_number_verified',
  },
} as const;

type VerifiableAttribute = keyof typeof VERIFIABLE;

/**
 * Narrows the name to the keys of `VERIFIABLE`, so the lookups by it cannot miss.
 */
function verifiableAttribute(body: Record<string, unknown>): VerifiableAttribute {
  const name = requiredString(body, 'AttributeName');
  if (name !== 'email' && name !== 'phone_number') {
    throw new ServiceError('InvalidParameterException', `Attribute ${name} cannot be verified.`);
  }
  return name;
}

/** The user's row as it is now and the attribute's value; refused when the user has none. */
function withAttribute(
  ctx: BackendContext,
  sub: string,
  attribute: VerifiableAttribute,
): { current: UserRow; value: string } {
  const current = userBySub(ctx.db, sub) as UserRow;
  const value = current[attribute];
  if (value === null) {
    throw new ServiceError('InvalidParameterException', `The user has no ${attribute} attribute.`);
  }
  return { current, value };
}

export const getUserAttributeVerificationCode: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attribute = verifiableAttribute(body);
  const { purpose, channel } = VERIFIABLE[attribute];
  return refusingTransaction(ctx.db, () => {
    // The code goes to the value stored now, not to one from the request.
    const { current, value } = withAttribute(ctx, user.sub, attribute);
    return { CodeDeliveryDetails: issueCode(ctx, current, purpose, channel, value) };
  });
};

export const verifyUserAttribute: Call = (ctx, body) => {
  const user = callerOf(ctx, body);
  const attribute = verifiableAttribute(body);
  const code = requiredString(body, 'Code');
  const { purpose, verifiedColumn } = VERIFIABLE[attribute];
  return refusingTransaction(ctx.db, () => {
    const { current, value } = withAttribute(ctx, user.sub, attribute);
    // Passing the current value binds the code to the address or number it was sent to: if the
    // user has changed it since, the code is refused as expired, even when the digits are right.
    const result = checkCode(ctx, current.sub, purpose, code, value);
    if (result !== 'ok') return codeRefusal(result);
    // A column name cannot be a bound parameter. This one comes from the constant table, never
    // from the request text.
    ctx.db
      .prepare(`UPDATE user_pool_users SET ${verifiedColumn} = 1, updated_at = ? WHERE sub = ?`)
      .run(nowMs(), current.sub);
    // Runs before the transaction commits, so an exception from the callback also undoes the
    // verified flag and the spending of the code.
    if (attribute === 'email') ctx.onEmailVerified({ sub: current.sub, email: value });
    return {};
  });
};
