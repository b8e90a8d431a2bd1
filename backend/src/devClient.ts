/**
 * What a client of the development endpoints sends: tests, journeys and scripts write under
 * `/__dev` through these, so every one of them carries the header the server asks for.
 */
import type { SeededAccount } from './seed/kit';

/** A plain form or a no-cors request cannot send a custom header, so a foreign page cannot either. */
export const DEV_HEADER = 'x-brimlo-dev';
export const DEV_HEADERS: Readonly<Record<string, string>> = { [DEV_HEADER]: '1' };

/** What `POST /__dev/reset?scenario=NAME` answers: the scenario and the accounts it seeded. */
export interface ResetResult {
  readonly scenario: string;
  readonly accounts: readonly SeededAccount[];
}

/** A write under `/__dev` (e.g. `/__dev/reset?scenario=demo`) on a running local backend. */
export function devPost(baseUrl: string, pathAndQuery: string): Promise<Response> {
  return fetch(new URL(pathAndQuery, baseUrl), { method: 'POST', headers: DEV_HEADERS });
}

/** Resets a running local backend to a scenario; the seeded accounts, or an error if refused. */
export async function resetBackend(baseUrl: string, scenario: string): Promise<ResetResult> {
  const response = await devPost(baseUrl, `/__dev/reset?scenario=${encodeURIComponent(scenario)}`);
  if (response.status !== 200) {
    throw new Error(`reset to ${scenario} was refused: ${response.status}`);
  }
  return (await response.json()) as ResetResult;
}
