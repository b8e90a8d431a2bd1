/*
 * Registers new users and confirms them with a code sent by SMS. `signUp` validates the whole
 * request, then inserts an UNCONFIRMED user and issues a code; `confirmSignUp` checks that code
 * and switches the row to CONFIRMED, after which sign-in can open sessions.
 * `resendConfirmationCode` issues another code while the user is still unconfirmed. All three tie
 * codes to the user's sub and the purpose 'SIGN_UP', which must stay the same in each place.
 */
import { checkCode, codeRefusal, issueCode } from './codes';
import {
  attributeList,
  type Call,
  optionalString,
  refusingTransaction,
  requiredString,
  ServiceError,
} from './errors';
import { userByName } from './tables';
import {
  checkClientId,
  checkPasswordPolicy,
  checkUsername,
  EMAIL_PATTERN,
  existingUser,
  insertUser,
  nowMs,
  PHONE_PATTERN,
} from './users';

/** SignUp, ConfirmSignUp and ResendConfirmationCode. */

/** "+63" and the 10 digits of a Philippine mobile number, as the app builds every user name. */
const MOBILE_USERNAME = /^\+63\d{10}$/;

export const signUp: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  checkUsername(username);
  // An absent password goes through as undefined so that the policy check gives its own message
  // for it; what comes back is a plain string.
  const password = checkPasswordPolicy(optionalString(body, 'Password'));
  const attributes = attributeList(body, 'UserAttributes');
  let phone: string | null = null;
  let email: string | null = null;
  for (const [name, value] of attributes) {
    if (name === 'phone_number') {
      // Wider than the user name rule below: a well-formed number from another country passes here
      // and is refused by the `MOBILE_USERNAME` test.
      if (!PHONE_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid phone number format.');
      }
      phone = value;
    } else if (name === 'email') {
      if (!EMAIL_PATTERN.test(value)) {
        throw new ServiceError('InvalidParameterException', 'Invalid email address format.');
      }
      email = value;
    } else {
      // Unknown attributes are refused, not dropped, so a client can't believe that something was
      // saved when it wasn't.
      throw new ServiceError(
        'InvalidParameterException',
        `Attributes did not conform to the schema: ${name}: Attribute does not exist in the schema.`,
      );
    }
  }
  if (phone === null) {
    throw new ServiceError(
      'InvalidParameterException',
      'Attributes did not conform to the schema: phone_number: The attribute phone_number is required',
    );
  }
  // The code goes to phone_number: a user name that differs would claim a number never verified.
  if (!MOBILE_USERNAME.test(username) || username !== phone) {
    throw new ServiceError(
      'InvalidParameterException',
      'The user name must be the phone_number, a +63 mobile number.',
    );
  }
  // TypeScript forgets inside a callback that a reassigned `let` was checked for null; this
  // constant keeps the type `string` there.
  const phoneNumber = phone;
  return refusingTransaction(ctx.db, () => {
    // Checked in the same callback as the insert, which gives a clear refusal before the UNIQUE
    // constraint on `username` would fail the statement.
    if (userByName(ctx.db, username)) {
      throw new ServiceError('UsernameExistsException', 'User already exists');
    }
    const user = insertUser(ctx, {
      username,
      password,
      status: 'UNCONFIRMED',
      phone: phoneNumber,
      phoneVerified: false,
      email,
      emailVerified: false,
    });
    const delivery = issueCode(ctx, user, 'SIGN_UP', 'SMS', phoneNumber);
    return { UserConfirmed: false, UserSub: user.sub, CodeDeliveryDetails: delivery };
  });
};

export const confirmSignUp: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  const code = requiredString(body, 'ConfirmationCode');
  return refusingTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    if (user.status === 'CONFIRMED') {
      throw new ServiceError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    const result = checkCode(ctx, user.sub, 'SIGN_UP', code);
    // Handed back as a value, unlike the thrown refusals above it, so the callback finishes
    // normally after `checkCode` has run.
    if (result !== 'ok') return codeRefusal(result);
    // One statement sets both facts: the code went to the phone number, so entering it confirms
    // the account and proves the number.
    ctx.db
      .prepare(
        `UPDATE user_pool_users SET status = 'CONFIRMED', phone_number_verified = 1, updated_at = ?
         WHERE sub = ?`,
      )
      .run(nowMs(), user.sub);
    // Runs inside the callback, so an exception from the hook prevents the normal return.
    ctx.onUserConfirmed({ sub: user.sub, username: user.username });
    return {};
  });
};

export const resendConfirmationCode: Call = (ctx, body) => {
  checkClientId(ctx, body);
  const username = requiredString(body, 'Username');
  return refusingTransaction(ctx.db, () => {
    const user = existingUser(ctx, username);
    if (user.status === 'CONFIRMED') {
      throw new ServiceError('InvalidParameterException', 'User is already confirmed.');
    }
    // The column allows null, and `issueCode` needs a destination; the test also narrows the type
    // for the call below.
    if (user.phone_number === null) {
      throw new ServiceError(
        'InvalidParameterException',
        'User has no phone number to send a code to.',
      );
    }
    return { CodeDeliveryDetails: issueCode(ctx, user, 'SIGN_UP', 'SMS', user.phone_number) };
  });
};
