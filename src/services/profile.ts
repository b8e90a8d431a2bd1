import { contentSettings } from '../app/config/contentSettings';
import { debugLog } from '../app/debugLog';
import { isProfileTextKey, type ProfileTextKey } from '../models/profileTexts';
import type { UserMe } from '../models/user';
import { mutate, runMutation } from './graphql';
import { queryUserMeInfo } from './user';

// Sent as written: the same document for the end of the sign-up and the profile pages.
const USER_UPDATE_DOCUMENT = `mutation userUpdate($id: ID! $input: UserInput) {
userUpdate(id:$id input:$input) {
id
}
}`;

/** The seven profile texts of `userUpdate`; every one is sent, "" included. */
export interface ProfileTexts {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly suffix: string;
  readonly gender: string;
  readonly birthday: string;
  readonly location: string;
}

/** A profile update: the user's record id and the seven texts. */
export interface ProfileUpdate extends ProfileTexts {
  readonly id: string;
}

/** The variables of `userUpdate`: the id, and the seven texts in the order the API lists them. */
export function userUpdateVariables(update: ProfileUpdate): Record<string, unknown> {
  return {
    id: update.id,
    input: {
      email: update.email,
      firstName: update.firstName,
      lastName: update.lastName,
      suffix: update.suffix,
      gender: update.gender,
      birthday: update.birthday,
      location: update.location,
    },
  };
}

/** A registration stored, or not, with the profile text the server refused when it named one. */
export type RegistrationResult =
  { readonly stored: true } | { readonly stored: false; readonly refusedField?: ProfileTextKey };

/** The end of the sign-up: writes the profile entered on the sign-up pages. */
export async function postRegisterUser(update: ProfileUpdate): Promise<RegistrationResult> {
  const outcome = await runMutation({
    document: USER_UPDATE_DOCUMENT,
    variables: userUpdateVariables(update),
    field: 'userUpdate',
    // Names, the address and the birthday: errors are logged by their type and path only.
    personalData: true,
    texts: {
      answer: 'User Update Response: ',
      errors: 'Post Register User Errors: ',
      failed: 'Post Register User Failed',
      mutationFailed: 'Post Register User Mutate failed: ',
      success: 'Post Register User Success',
    },
  });
  if (outcome.done) return { stored: true };
  const refusedField = outcome.refusedFields.find(isProfileTextKey);
  return refusedField === undefined ? { stored: false } : { stored: false, refusedField };
}

/**
 * A profile page's save: writes the profile, then reads the fresh record. Undefined when the
 * update was not stored or the record could not be read afterwards.
 */
export async function postUserUpdate(update: ProfileUpdate): Promise<UserMe | undefined> {
  const stored = await mutate({
    document: USER_UPDATE_DOCUMENT,
    variables: userUpdateVariables(update),
    field: 'userUpdate',
    // Names, the address and the birthday: errors are logged by their type and path only.
    personalData: true,
    texts: {
      errors: 'Post User Update Errors: ',
      failed: 'Post User Update Failed',
      mutationFailed: 'Post User Update Mutate failed: ',
      success: 'Post User Update Success',
    },
  });
  if (!stored) return undefined;
  return queryUserMeInfo();
}

/** Where the content-delivery host serves the province list. */
export const PROVINCES_PATH = '/public/ph-provinces.json';

/** The province list could not be read: no host, no answer, or an answer that is no list. */
export class ProvinceListError extends Error {
  override name = 'ProvinceListError';
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The province names in the order the content host lists them (duplicates kept). Another
 * status than 200 and a JSON null give an empty list; a request that cannot complete, or a body
 * that is no list of names, throws (the caller keeps what it had).
 */
export async function fetchProvinceList(): Promise<string[]> {
  const host = contentSettings().contentDeliveryHost;
  if (host === undefined) throw new ProvinceListError('no content-delivery host is configured');
  const provinces: string[] = [];
  const response = await fetch(`https://${host}${PROVINCES_PATH}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  debugLog(`getProvinces  --->  responseJson.statusCode ${response.status}`);
  if (String(response.status) !== '200') {
    debugLog('Error in Connection');
    return provinces;
  }
  const value = (await response.json()) as unknown;
  debugLog(` getProvincesjsondata  --->  ${JSON.stringify(value)}`);
  if (value === null) {
    debugLog('getProvinces Error --> ');
    return provinces;
  }
  if (!isTextList(value)) throw new ProvinceListError('the province list is not a list of names');
  provinces.push(...value);
  return provinces;
}

export const profileDocuments = { userUpdate: USER_UPDATE_DOCUMENT };

export const profileOperations = { postRegisterUser, postUserUpdate, fetchProvinceList };
