import { ErrorType, refusal } from '../../graphql/errors';
import { callerRecord, type ResolverMaps } from '../../graphql/registry';
import { findUserById, type ProfileTexts, updateProfile } from '../../graphql/userRecords';
import { checkProfileChoices } from './rules';

/** Longest profile text the API stores; longer input is a client fault, not data. */
export const MAX_PROFILE_TEXT = 256;
const MAX_EMAIL = 254;
// Accepts every address the app's own rule lets through (a quoted name may hold blanks and "@"),
// so no sign-up is refused for an address its page took; "" clears the address.
const EMAIL_SHAPE = /^.+@[^\s@]+$/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function validateProfileTexts(input: ProfileTexts): void {
  for (const [key, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw refusal(`${key} must be a text`, ErrorType.validation);
    const max = key === 'email' ? MAX_EMAIL : MAX_PROFILE_TEXT;
    if (value.length > max) {
      throw refusal(`${key} is longer than ${max} characters`, ErrorType.validation);
    }
    if (CONTROL_CHARACTERS.test(value)) {
      throw refusal(`${key} contains control characters`, ErrorType.validation);
    }
  }
  const email = input.email;
  if (typeof email === 'string' && email !== '' && !EMAIL_SHAPE.test(email)) {
    throw refusal('email is not an e-mail address', ErrorType.validation);
  }
}

/** `userUpdate`: the caller's own profile texts, stored exactly as sent once they pass. */
export const profileResolvers: ResolverMaps = {
  Mutation: {
    userUpdate: (_parent, args: { id: string; input?: ProfileTexts | null }, ctx) => {
      const user = callerRecord(ctx);
      // The app may send "" when it could not read its own id first; that is not the caller's.
      if (args.id !== user.id) {
        throw refusal('Not authorized to update this user', ErrorType.unauthorized);
      }
      const input = args.input ?? {};
      validateProfileTexts(input);
      checkProfileChoices(user, input, new Date());
      updateProfile(ctx.db, user, input);
      return findUserById(ctx.db, user.id);
    },
  },
};
