import path from 'node:path';

/** Settings of the local backend, read from the environment once so app and server agree. */
export interface LocalSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly region: string;
  readonly userPoolId: string;
  readonly appClientId: string;
  readonly identityPoolId: string;
  readonly bucket: string;
  /** The development endpoints under `/__dev` and GraphQL introspection (`BRIMLO_DEV=0`: off). */
  readonly dev: boolean;
  /** How long a mutation's idempotency key is kept (`BRIMLO_IDEMPOTENCY_HOURS`, 24). */
  readonly idempotencyKeyHours: number;
}

const DEFAULT_IDEMPOTENCY_KEY_HOURS = 24;

export const DEFAULT_PORT = 8443;

export function localSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): LocalSettings {
  const port = Number(env.BRIMLO_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BRIMLO_PORT must be a port number, got "${env.BRIMLO_PORT}"`);
  }
  const dev = env.BRIMLO_DEV ?? '1';
  if (dev !== '0' && dev !== '1') {
    throw new Error(`BRIMLO_DEV must be 0 or 1, got "${env.BRIMLO_DEV}"`);
  }
  const idempotencyKeyHours = Number(env.BRIMLO_IDEMPOTENCY_HOURS ?? DEFAULT_IDEMPOTENCY_KEY_HOURS);
  if (!Number.isFinite(idempotencyKeyHours) || idempotencyKeyHours < 0) {
    throw new Error(
      `BRIMLO_IDEMPOTENCY_HOURS must be a number of hours, got "${env.BRIMLO_IDEMPOTENCY_HOURS}"`,
    );
  }
  return {
    host: '127.0.0.1',
    port,
    dataDir: path.resolve(env.BRIMLO_DATA ?? '.brimlo'),
    region: 'ap-southeast-1',
    userPoolId: 'ap-southeast-1_BrimloLocal',
    appClientId: 'brimlolocalappclient0000001',
    identityPoolId: 'ap-southeast-1:7d1c2f4e-5b6a-4c3d-9e8f-0a1b2c3d4e5f',
    bucket: 'brimlo.local-ids',
    dev: dev === '1',
    idempotencyKeyHours,
  };
}

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Whether a request's Origin is a page served from this machine (the Expo dev server, the app). */
export function isLocalOrigin(origin: string): boolean {
  return LOCAL_ORIGIN.test(origin);
}

export function localOrigin(s: LocalSettings): string {
  return `https://${s.host}:${s.port}`;
}

/** Paths of the services on the one local origin. */
export const SERVICE_PATHS = {
  userPool: '/cognito-idp',
  identityPool: '/cognito-identity',
  graphql: '/graphql',
} as const;

/**
 * The backend configuration document of the local backend, in the format the app compiles in,
 * with the optional local endpoint keys ("Endpoint", "customEndpoint") filled.
 */
export function localConfigDocument(s: LocalSettings): Record<string, unknown> {
  const origin = localOrigin(s);
  const generator = 'brimlo-local-backend/1.0';
  return {
    UserAgent: generator,
    Version: '1.0',
    api: {
      plugins: {
        awsAPIPlugin: {
          'brimlo-app-api': {
            endpointType: 'REST',
            endpoint: `${origin}/prod`,
            region: s.region,
            authorizationType: 'NONE',
          },
          'brimlo-app-graphql-api': {
            endpointType: 'GraphQL',
            endpoint: `${origin}${SERVICE_PATHS.graphql}`,
            region: s.region,
            authorizationType: 'AMAZON_COGNITO_USER_POOLS',
            cognitoUserPoolId: s.userPoolId,
            cognitoAppClientId: s.appClientId,
            cognitoRegion: s.region,
          },
        },
      },
    },
    // The fun videos (their link check, the host of their watch links, the domains of the link
    // forms the player reads an id from, their stream manifests), the hosts whose pages the live
    // view may load and the content-delivery host of the province list: all this backend. The
    // bare "localhost" stands for the video site's main domain and 127.0.0.1 for its "www." host,
    // so a watch link without "www." still plays.
    content: {
      oembedEndpoint: `${origin}/oembed`,
      videoSiteHost: `${s.host}:${s.port}`,
      contentDeliveryHost: `${s.host}:${s.port}`,
      videoManifestEndpoint: `${origin}/video-manifest`,
      videoLinkDomains: {
        main: `localhost:${s.port}`,
        noCookie: `${s.host}:${s.port}`,
        short: `localhost:${s.port}`,
      },
      liveStreamHosts: [`localhost:${s.port}`],
    },
    // The address the ad report notice names, and the maker's page that "Help & Support" opens:
    // this backend's stand-in page (no social app to hand over to).
    support: {
      email: 'support@brimlo.local',
      socialPage: { appLink: '', webLink: `${origin}/content/pages/social.html` },
    },
    storage: {
      plugins: {
        awsS3StoragePlugin: {
          bucket: s.bucket,
          region: s.region,
          customEndpoint: `${s.host}:${s.port}`,
        },
      },
    },
    auth: {
      plugins: {
        awsCognitoAuthPlugin: {
          UserAgent: generator,
          Version: '0.1.0',
          IdentityManager: { Default: {} },
          CredentialsProvider: {
            CognitoIdentity: {
              Default: {
                PoolId: s.identityPoolId,
                Region: s.region,
                Endpoint: `${origin}${SERVICE_PATHS.identityPool}`,
              },
            },
          },
          CognitoUserPool: {
            Default: {
              PoolId: s.userPoolId,
              AppClientId: s.appClientId,
              Region: s.region,
              Endpoint: `${origin}${SERVICE_PATHS.userPool}`,
            },
          },
          Auth: {
            Default: {
              authenticationFlowType: 'USER_SRP_AUTH',
              socialProviders: [],
              usernameAttributes: [],
              signupAttributes: ['PHONE_NUMBER'],
              passwordProtectionSettings: {
                passwordPolicyMinLength: 8,
                passwordPolicyCharacters: [],
              },
              mfaConfiguration: 'OFF',
              mfaTypes: ['SMS'],
              verificationMechanisms: ['PHONE_NUMBER'],
            },
          },
        },
      },
    },
  };
}
