/*
 * The console scan of every journey: what the page logs must hold none of the user's secrets or
 * personal data. The values come from the page's own traffic: the tokens it sends and receives,
 * the passwords and codes it sends to the user pool, its identity id and storage credentials,
 * and the `me` record.
 */
import type { Page, Request, Response } from 'playwright-core';

export interface PersonalData {
  /** Every value seen, by what it is ("access token", "e-mail", ...). */
  readonly values: Map<string, string>;
  /** Every console line of the page. */
  readonly console: string[];
}

const POOL_FIELDS: Readonly<Record<string, string>> = {
  Username: 'mobile number',
  Password: 'password',
  ProposedPassword: 'password',
  PreviousPassword: 'password',
  ConfirmationCode: 'code',
  Code: 'code',
  AccessToken: 'access token',
  IdToken: 'id token',
  RefreshToken: 'refresh token',
  IdentityId: 'identity id',
  SecretKey: 'secret',
  SessionToken: 'secret',
};

const ME_FIELDS: Readonly<Record<string, string>> = {
  id: 'user id',
  mobileNumber: 'mobile number',
  firstName: 'name',
  lastName: 'name',
  email: 'e-mail',
  birthday: 'birthday',
};

function jsonOf(text: string | null): unknown {
  try {
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Every string under the given field names, however deep. */
function collect(
  value: unknown,
  fields: Readonly<Record<string, string>>,
  into: Map<string, string>,
) {
  if (typeof value !== 'object' || value === null) return;
  for (const [key, inner] of Object.entries(value)) {
    const kind = fields[key];
    // Short values ("Al", a gender) would match ordinary words of a log line.
    if (kind !== undefined && typeof inner === 'string' && inner.length >= 4) into.set(inner, kind);
    else collect(inner, fields, into);
  }
}

function isUserPool(url: string): boolean {
  const { pathname } = new URL(url);
  return pathname.startsWith('/cognito-idp') || pathname.startsWith('/cognito-identity');
}

/** Starts watching the page's traffic and console. */
export function watchPersonalData(page: Page): PersonalData {
  const data: PersonalData = { values: new Map(), console: [] };
  page.on('console', (message) => data.console.push(message.text()));
  page.on('request', (request: Request) => {
    const token = request.headers().authorization;
    if (token !== undefined && token.length >= 16) data.values.set(token, 'access token');
    if (isUserPool(request.url())) collect(jsonOf(request.postData()), POOL_FIELDS, data.values);
  });
  page.on('response', async (response: Response) => {
    const url = response.url();
    const graphql = new URL(url).pathname === '/graphql';
    if (!graphql && !isUserPool(url)) return;
    const body = jsonOf(await response.text().catch(() => null));
    if (!graphql) return collect(body, POOL_FIELDS, data.values);
    // The record's own fields only: the ids of its tickets and documents name no one.
    const me = (body as { data?: { me?: Record<string, unknown> } } | undefined)?.data?.me ?? {};
    for (const [field, kind] of Object.entries(ME_FIELDS))
      collect({ [field]: me[field] }, { [field]: kind }, data.values);
  });
  return data;
}

/** What the console showed of the watched values: the kinds, never the values themselves. */
export function loggedPersonalData(data: PersonalData): string[] {
  const found = new Set<string>();
  for (const line of data.console) {
    for (const [value, kind] of data.values) if (line.includes(value)) found.add(kind);
  }
  return [...found].sort();
}
