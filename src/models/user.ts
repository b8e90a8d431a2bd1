/** A document's verification as the `me` answer carries it; the statuses are passed on as given. */
export interface DocumentVerificationMap {
  readonly id?: unknown;
  readonly frontStatus?: unknown;
  readonly backStatus?: unknown;
  readonly selfieWithIdStatus?: unknown;
}

export type TicketMap = Readonly<Record<string, unknown>>;

/** The signed-in user's record. Flags are true, false or unset; only true counts as set. */
export interface UserMe {
  readonly id: string;
  readonly mobileNumber: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly suffix: string;
  readonly email: string;
  readonly gender: string;
  readonly birthday: string;
  readonly location: string;
  readonly totalChips: number;
  readonly totalGems: number;
  readonly emailVerified: boolean | undefined;
  readonly fullyVerified: boolean | undefined;
  readonly documentVerification: DocumentVerificationMap | undefined;
  readonly documentVerified: boolean | undefined;
  readonly legacy: boolean | undefined;
  readonly activeGameTickets: readonly TicketMap[] | undefined;
  readonly unclaimedWinningTickets: readonly TicketMap[];
}

/** Keeps the record out of logs and error texts: it holds the mobile number (the user name). */
function redacted(this: UserMe): string {
  return '[UserMe]';
}

function withRedaction(record: Omit<UserMe, never>): UserMe {
  Object.defineProperties(record, {
    toString: { value: redacted, enumerable: false },
    toJSON: { value: redacted, enumerable: false },
  });
  return record;
}

/** The record of nobody: no field set, an empty document verification, no tickets. */
export function emptyUserMe(): UserMe {
  return withRedaction({
    id: '',
    mobileNumber: '',
    firstName: '',
    lastName: '',
    suffix: '',
    email: '',
    gender: '',
    birthday: '',
    location: '',
    totalChips: 0,
    totalGems: 0,
    emailVerified: undefined,
    fullyVerified: undefined,
    documentVerification: {},
    documentVerified: undefined,
    legacy: undefined,
    activeGameTickets: undefined,
    unclaimedWinningTickets: [],
  });
}

/** An answer that does not have the record's shape. */
export class MalformedUserError extends Error {
  override name = 'MalformedUserError';
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: Json, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function int(map: Json, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function flag(map: Json, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

function tickets(value: unknown): TicketMap[] {
  return (value as unknown[]).filter(isObject);
}

function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedUserError(`${what} is not a list`);
  return value;
}

/** Bookmark connections are read but not kept; a connection that is there must hold a list. */
function checkConnection(map: Json, key: string): void {
  const connection = map[key];
  if (connection === undefined) return;
  if (!isObject(connection)) throw new MalformedUserError(`${key} is not an object`);
  requireList(connection.items, `${key}.items`);
}

/**
 * Fills a record from the `me` object of an answer. Throws `MalformedUserError` for an answer
 * that is not an object, or whose ticket or bookmark lists are not lists.
 */
export function userMeFromJson(map: unknown): UserMe {
  if (!isObject(map)) throw new MalformedUserError('me is not an object');
  checkConnection(map, 'adBookmarks');
  checkConnection(map, 'articleBookmarks');
  const unclaimed = tickets(requireList(map.unclaimedWinningTickets, 'unclaimedWinningTickets'));
  const active = map.activeGameTickets;
  const verification = map.documentVerification;
  return withRedaction({
    id: text(map, 'id'),
    mobileNumber: text(map, 'mobileNumber'),
    firstName: text(map, 'firstName'),
    lastName: text(map, 'lastName'),
    suffix: text(map, 'suffix'),
    email: text(map, 'email'),
    gender: text(map, 'gender'),
    birthday: text(map, 'birthday'),
    location: text(map, 'location'),
    totalChips: int(map, 'totalChips'),
    totalGems: int(map, 'totalGems'),
    emailVerified: flag(map, 'emailVerified'),
    fullyVerified: flag(map, 'fullyVerified'),
    documentVerification: isObject(verification) ? { ...verification } : undefined,
    documentVerified: flag(map, 'documentVerified'),
    legacy: flag(map, 'legacy'),
    activeGameTickets: Array.isArray(active) ? tickets(active) : undefined,
    unclaimedWinningTickets: unclaimed,
  });
}
