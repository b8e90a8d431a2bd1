import {
  maxLengthOf,
  profileTextFault,
  type ProfileTextKey,
  storedProfileText,
} from '../../../../src/models/profileTexts';
import { ErrorType, refusal } from '../../graphql/errors';
import { callerRecord, type ResolverMaps } from '../../graphql/registry';
import { findUserById, type ProfileTexts, updateProfile } from '../../graphql/userRecords';
import { checkProfileChoices, fieldRefusal } from './rules';

// Accepts every address the app's own rule lets through (a quoted name may hold blanks and "@"),
// so no sign-up is refused for an address its page took; "" clears the address.
const EMAIL_SHAPE = /^.+@[^\s@]+$/;

/**
 * The texts as they are stored (names without their outer blanks), once each passes the rules
 * both the app and the API keep; null and absent fields stay absent, so they keep their value.
 */
function storedProfileTexts(input: ProfileTexts): ProfileTexts {
  const stored: Partial<Record<ProfileTextKey, string>> = {};
  for (const [key, value] of Object.entries(input) as [ProfileTextKey, unknown][]) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw fieldRefusal(key, 'must be a text');
    switch (profileTextFault(key, value)) {
      case 'refusedCharacters':
        throw fieldRefusal(key, 'contains control or invisible characters');
      case 'tooLong':
        throw fieldRefusal(key, `is longer than ${maxLengthOf(key)} characters`);
    }
    stored[key] = storedProfileText(key, value);
  }
  const email = stored.email;
  if (email !== undefined && email !== '' && !EMAIL_SHAPE.test(email)) {
    throw fieldRefusal('email', 'is not an e-mail address');
  }
  return stored;
}

/** `userUpdate`: the caller's own profile texts, stored as sent once they pass. */
export const profileResolvers: ResolverMaps = {
  Mutation: {
    userUpdate: (_parent, args: { id: string; input?: ProfileTexts | null }, ctx) => {
      const user = callerRecord(ctx);
      // The app may send "" when it could not read its own id first; that is not the caller's.
      if (args.id !== user.id) {
        throw refusal('Not authorized to update this user', ErrorType.unauthorized);
      }
      const input = storedProfileTexts(args.input ?? {});
      checkProfileChoices(user, input, new Date());
      updateProfile(ctx.db, user, input);
      return findUserById(ctx.db, user.id);
    },
  },
};
