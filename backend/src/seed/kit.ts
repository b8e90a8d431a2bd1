import type { UnlockSource } from '../areas/ads/unlocks';
import type { BackendContext } from '../context';
import { nowIso } from '../db';
import {
  type DocumentStatus,
  findUserBySub,
  type ProfileTexts,
  updateProfile,
} from '../graphql/userRecords';
import { localOrigin } from '../localConfig';
import { createConfirmedUser, handleUserPool, poolRequest } from '../userPool';

/** Stand-in switches: answers a real backend would not give, for the app's failure paths. */
export interface ScenarioFlags {
  /** Every GraphQL request is answered 401 UnauthorizedException. */
  readonly unauthorized?: boolean;
  /** `me` fields answered as null although the schema forbids it. */
  readonly meNulledFields?: readonly string[];
  /** `me` fields left out of the answer. */
  readonly meOmittedFields?: readonly string[];
  /** Positions of the first `ads` page answered as null items (the app skips them). */
  readonly adsNullItemsAt?: readonly number[];
  /** `me.documentVerification` answers its front and back statuses as "" (the schema forbids it). */
  readonly meDocumentStatusesEmpty?: boolean;
  /** `fullyVerifiedRequest` answers true for an eligible caller without marking the account. */
  readonly fullyVerifiedRequestWithoutMark?: boolean;
  /** What `GET /public/ph-provinces.json` answers instead of the list (see `ProvincesAnswer`). */
  readonly provincesAnswer?: ProvincesAnswer;
}

/**
 * The province list's stand-in answers: status 201, a JSON null, "[]", an object instead of a
 * list, the list with one name twice, the list with a province the API no longer takes, and a
 * dropped connection.
 */
export type ProvincesAnswer =
  | 'status201'
  | 'null'
  | 'emptyList'
  | 'notAList'
  | 'withDuplicate'
  | 'withRetired'
  | 'dropConnection';

/** One area's contribution to a scenario (accounts, ads, games, ...). */
export type SeedPart = (kit: SeedKit) => void;

/** A named data set of `POST /__dev/reset?scenario=NAME`: its parts run in order. */
export interface Scenario {
  readonly name: string;
  readonly description: string;
  readonly flags?: ScenarioFlags;
  readonly parts: readonly SeedPart[];
}

/** Password of every seeded account: it passes the create-account page's rules too. */
export const SEED_PASSWORD = 'Brimlo#Demo';

/** What a reset tells its caller about an account it made (dev and tests only). */
export interface SeededAccount {
  readonly role: string;
  readonly mobileNumber: string;
  readonly password: string;
  readonly confirmed: boolean;
}

export interface AccountSpec {
  readonly role: string;
  readonly mobileNumber: string;
  readonly password?: string;
  readonly profile?: ProfileTexts;
  readonly emailVerified?: boolean;
  readonly chips?: number;
  readonly gems?: number;
  readonly fullyVerified?: boolean;
  readonly documentVerified?: boolean;
  readonly legacy?: boolean;
  readonly documents?: {
    readonly front: DocumentStatus;
    readonly back: DocumentStatus;
    readonly selfie: DocumentStatus | null;
    readonly idType?: string;
  };
}

export interface SeededUser extends SeededAccount {
  readonly userId: string;
  readonly sub: string;
}

/**
 * What seed parts build scenarios with. Accounts go through the user pool like real sign-ups,
 * so every seeded user can sign in with SRP.
 */
export class SeedKit {
  readonly accounts: SeededAccount[] = [];
  /** Steps that need the services' request handlers; run after the seed's transaction. */
  readonly afterCommit: (() => Promise<void>)[] = [];
  private readonly users = new Map<string, SeededUser>();
  private position = 0;

  constructor(readonly ctx: BackendContext) {}

  /** Base URL of the content files this server serves (`/content/...`). */
  contentUrl(file: string): string {
    return `${localOrigin(this.ctx.settings)}/content/${file}`;
  }

  account(spec: AccountSpec): SeededUser {
    const db = this.ctx.db;
    const password = spec.password ?? SEED_PASSWORD;
    const email = spec.profile?.email ?? undefined;
    const sub = createConfirmedUser(this.ctx, {
      username: spec.mobileNumber,
      password,
      ...(email ? { email, emailVerified: spec.emailVerified === true } : {}),
    });
    const record = findUserBySub(db, sub);
    if (!record) throw new Error('seed: confirming an account made no user record');
    if (spec.profile) updateProfile(db, record, spec.profile);
    db.prepare(
      `UPDATE users SET total_chips = ?, total_gems = ?, email_verified = ?, fully_verified = ?,
         document_verified = ?, legacy = ? WHERE id = ?`,
    ).run(
      spec.chips ?? 0,
      spec.gems ?? 0,
      spec.emailVerified ? 1 : 0,
      spec.fullyVerified ? 1 : 0,
      spec.documentVerified ? 1 : 0,
      spec.legacy ? 1 : 0,
      record.id,
    );
    if (spec.documents) {
      const now = nowIso();
      db.prepare(
        `INSERT INTO document_verifications (id, user_id, id_type, front_key, back_key, selfie_key,
           front_status, back_status, selfie_status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        `dv-${spec.role}`,
        record.id,
        spec.documents.idType ?? "Driver's License",
        `seed/${spec.role}-front.jpg`,
        `seed/${spec.role}-back.jpg`,
        spec.documents.selfie === null ? null : `seed/${spec.role}-selfie.jpg`,
        spec.documents.front,
        spec.documents.back,
        spec.documents.selfie,
        now,
        now,
      );
    }
    const seeded: SeededUser = {
      role: spec.role,
      mobileNumber: spec.mobileNumber,
      password,
      confirmed: true,
      userId: record.id,
      sub,
    };
    this.users.set(spec.role, seeded);
    this.accounts.push({
      role: spec.role,
      mobileNumber: spec.mobileNumber,
      password,
      confirmed: true,
    });
    return seeded;
  }

  /** An account that signed up and never entered its code (SignUp through the user pool). */
  unconfirmedAccount(spec: { role: string; mobileNumber: string; password?: string }): void {
    const password = spec.password ?? SEED_PASSWORD;
    this.accounts.push({
      role: spec.role,
      mobileNumber: spec.mobileNumber,
      password,
      confirmed: false,
    });
    this.afterCommit.push(async () => {
      const answer = await handleUserPool(
        this.ctx,
        poolRequest('SignUp', {
          ClientId: this.ctx.settings.appClientId,
          Username: spec.mobileNumber,
          Password: password,
          UserAttributes: [{ Name: 'phone_number', Value: spec.mobileNumber }],
        }),
      );
      if (answer.status !== 200) throw new Error(`seed: sign-up of "${spec.role}" was refused`);
    });
  }

  /** A seeded user by role, for parts that add content for it. */
  user(role: string): SeededUser {
    const user = this.users.get(role);
    if (!user) throw new Error(`seed: no account "${role}" in this scenario`);
    return user;
  }

  ad(id: string, typename: string, fields: Record<string, unknown>): void {
    this.ctx.db
      .prepare('INSERT INTO ads (id, typename, position, fields) VALUES (?, ?, ?, ?)')
      .run(id, typename, this.position++, JSON.stringify(fields));
  }

  publisher(id: string, fields: Record<string, unknown>): void {
    this.ctx.db
      .prepare('INSERT INTO publishers (id, position, fields) VALUES (?, ?, ?)')
      .run(id, this.position++, JSON.stringify(fields));
  }

  article(
    id: string,
    publisherId: string,
    createdAt: string,
    hasReward: boolean,
    fields: Record<string, unknown>,
  ): void {
    this.ctx.db
      .prepare(
        'INSERT INTO articles (id, publisher_id, created_at, has_reward, fields) VALUES (?, ?, ?, ?, ?)',
      )
      .run(id, publisherId, createdAt, hasReward ? 1 : 0, JSON.stringify(fields));
  }

  /** Hides the ad from everyone until a read bonus or a live stream unlocks it for a user. */
  bonusAd(adId: string, source: UnlockSource, position: number): void {
    this.ctx.db
      .prepare('INSERT INTO bonus_ads (ad_id, source, position) VALUES (?, ?, ?)')
      .run(adId, source, position);
  }

  bookmarkAd(userId: string, adId: string): void {
    this.ctx.db
      .prepare('INSERT INTO ad_bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)')
      .run(userId, adId, nowIso());
  }

  bookmarkArticle(userId: string, articleId: string): void {
    this.ctx.db
      .prepare('INSERT INTO article_bookmarks (user_id, article_id, created_at) VALUES (?, ?, ?)')
      .run(userId, articleId, nowIso());
  }

  /** What the oEmbed check answers for `url` (default: 200 and a JSON body with a title). */
  oembed(url: string, answer: { status?: number; contentType?: string; body: string }): void {
    this.ctx.db
      .prepare(
        'INSERT OR REPLACE INTO oembed_entries (url, status, content_type, body) VALUES (?, ?, ?, ?)',
      )
      .run(url, answer.status ?? 200, answer.contentType ?? 'application/json', answer.body);
  }
}
