/* Stand-ins for what the sign-in code reads besides the backend: the account, the store, records. */
import type { AppUtils } from '../app/AppUtils';
import type { SharedPreferences } from '../app/globals';
import { type UserMe, userMeFromJson } from '../models/user';

/** A preference store held in memory, with what a test stored beforehand. */
export class MemoryPreferences implements SharedPreferences {
  readonly values: Map<string, boolean | string>;

  constructor(initial: Readonly<Record<string, boolean | string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A `me` record as the backend would send it, with the given fields. */
export function userRecord(fields: Readonly<Record<string, unknown>> = {}): UserMe {
  return userMeFromJson({ id: 'u-1', unclaimedWinningTickets: [], ...fields });
}

/** The account operations the pages call, answering as told and recording the calls. */
export class FakeAccount implements Pick<
  AppUtils,
  'isSignedIn' | 'signOutCurrentUser' | 'signInUser' | 'discardSignUpPassword'
> {
  readonly calls: string[] = [];
  signedIn = false;
  /** What `signInUser` answers: the password that works (any other is refused). */
  password = 'Brimlo#Demo';
  failure: Error | undefined;

  async isSignedIn(): Promise<boolean> {
    this.calls.push('isSignedIn');
    if (this.failure !== undefined) throw this.failure;
    return this.signedIn;
  }

  async signOutCurrentUser(): Promise<void> {
    this.calls.push('signOutCurrentUser');
    this.signedIn = false;
  }

  async discardSignUpPassword(): Promise<void> {
    this.calls.push('discardSignUpPassword');
  }

  async signInUser(username: string, password: string): Promise<boolean> {
    this.calls.push(`signInUser ${username}`);
    if (this.failure !== undefined) throw this.failure;
    this.signedIn = password === this.password;
    return this.signedIn;
  }
}
