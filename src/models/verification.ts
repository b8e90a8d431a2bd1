import type { UserMe } from './user';

/** The ID types offered on the "Choose your ID" sheet, in this order; the backend accepts only these. */
export const ACCEPTED_ID_TYPES: readonly string[] = [
  "Driver's License",
  'Passport ID',
  'Philhealth Card',
  'Philippine Postal ID',
  'PhilSys ID',
  'PRC ID',
  'SSS ID',
  'UMID',
  "Voter's ID",
];

/** The review states of a document, as the backend sends them. */
export const DocumentStatus = {
  approved: 'APPROVED',
  pending: 'PENDING',
  rejected: 'REJECTED',
} as const;

/**
 * The backend's record of the user's identity documents. A status is the text received, or
 * undefined when its key is missing or not a text; statuses are compared as exact texts, so a
 * missing one equals none of them. A selfie never submitted has no status.
 */
export interface DocumentVerification {
  readonly id: string;
  readonly frontStatus: string | undefined;
  readonly backStatus: string | undefined;
  readonly selfieWithIdStatus: string | undefined;
}

/** What the record mutations send; every value is a text. */
export interface DocumentVerificationInput {
  readonly backImageS3ObjectKey?: string;
  readonly frontImageS3ObjectKey?: string;
  readonly idType?: string;
  readonly selfieWithIdImageS3ObjectKey?: string;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The user's document verification, or undefined when the user has none. The `me` map counts as
 * a record only when it carries the record's id: the empty map of a record not yet fetched is
 * none, and an update could not name it anyway.
 */
export function documentVerificationOf(user: UserMe): DocumentVerification | undefined {
  const map = user.documentVerification;
  if (map === undefined || typeof map.id !== 'string' || map.id === '') return undefined;
  return {
    id: map.id,
    frontStatus: textOrUndefined(map.frontStatus),
    backStatus: textOrUndefined(map.backStatus),
    selfieWithIdStatus: textOrUndefined(map.selfieWithIdStatus),
  };
}

/** The image kinds the backend stores, told by their first bytes. */
export type IdentityImageType = 'image/jpeg' | 'image/png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;

/** JPEG or PNG by the file's first bytes (never by its name); undefined for anything else. */
export function detectImageType(bytes: Uint8Array): IdentityImageType | undefined {
  if (PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

/** The largest image the sheets accept (and the bucket stores): 5 MB. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const EXTENSIONS: Readonly<Record<IdentityImageType, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
};

/** An image's file name in storage: the ULID's text and the extension of its detected type. */
export function imageFileName(ulidText: string, type: IdentityImageType): string {
  return `${ulidText}${EXTENSIONS[type]}`;
}

/** The image's full storage path: the user's own private folder, readable by that user only. */
export function imageStoragePath(identityId: string, fileName: string): string {
  return `private/${identityId}/${fileName}`;
}

/**
 * What the account screens hold for the signed-in user between taps: the ID capture's choice,
 * flags and storage paths, the e-mail code, and the profile page's edit state.
 */
export interface AccountInputs {
  /** The text of the ID-type drop-down. */
  idTypeInput: string;
  idTypeChosen: boolean;
  /** The ID type chosen, sent with the first submission. */
  idType: string;
  frontPicked: boolean;
  backPicked: boolean;
  selfiePicked: boolean;
  /** Storage paths of the last uploaded images, sent when the user submits. */
  frontImageKey: string;
  backImageKey: string;
  selfieImageKey: string;
  /** The last complete e-mail code typed, and whether all six cells are filled. */
  emailCode: string;
  emailCodeComplete: boolean;
  /** The user's birthday as the profile page shows it. */
  birthdayText: string;
  /** The profile page's detail rows are editable. */
  editMode: boolean;
}

export function emptyAccountInputs(): AccountInputs {
  return {
    idTypeInput: '',
    idTypeChosen: false,
    idType: '',
    frontPicked: false,
    backPicked: false,
    selfiePicked: false,
    frontImageKey: '',
    backImageKey: '',
    selfieImageKey: '',
    emailCode: '',
    emailCodeComplete: false,
    birthdayText: '',
    editMode: false,
  };
}
