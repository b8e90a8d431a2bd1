/*
 * Turns the nested backend configuration document into the ResourcesConfig that Amplify takes.
 * Small readers do the lookups: objectAt walks to a section and textAt reads a required text, both
 * throwing ConfigurationError, while optionalText and listAt fall back to undefined or an empty
 * list. toAmplifyConfig combines them into the full result, and two further functions answer
 * single questions about the same document. Nothing here keeps state or changes the document.
 */
import type { ResourcesConfig } from 'aws-amplify';

/** Name of the GraphQL API section every request of the app names. */
export const GRAPHQL_API_NAME = 'brimlo-app-graphql-api';

/** A parsed backend configuration document (the JSON the deployment compiles in). */
export type BackendConfigurationDocument = Record<string, unknown>;

/**
 * Sets a document that cannot be used apart from other failures, so callers can test for it by
 * class.
 */
export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/**
 * Follows the path one key at a time, checking before each step that the current node is a plain
 * object. For a path a/b/c, a missing "a" or "b" reports "is missing"; a missing or non-object "c"
 * passes the loop and reports "is not an object". Arrays are refused in both places because typeof
 * calls them objects too.
 */
function objectAt(root: unknown, path: readonly string[]): Record<string, unknown> {
  let node: unknown = root;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || Array.isArray(node)) {
      throw new ConfigurationError(`backend configuration: "${path.join('/')}" is missing`);
    }
    node = (node as Record<string, unknown>)[key];
  }
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    throw new ConfigurationError(`backend configuration: "${path.join('/')}" is not an object`);
  }
  return node as Record<string, unknown>;
}

/**
 * The where argument only labels the error; the value is read from section directly, so the label
 * must be kept in step with the section passed in.
 */
function textAt(section: Record<string, unknown>, key: string, where: string): string {
  const value = section[key];
  if (typeof value !== 'string' || value === '') {
    throw new ConfigurationError(`backend configuration: "${where}/${key}" must be a text`);
  }
  return value;
}

/**
 * A value of the wrong type counts as absent rather than as an error, which lets callers leave the
 * setting out.
 */
function optionalText(section: Record<string, unknown>, key: string): string | undefined {
  const value = section[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Yields an empty list for anything but an array, so the includes and map calls below need no
 * guards. The elements themselves stay unchecked.
 */
function listAt(section: Record<string, unknown>, key: string): unknown[] {
  const value = section[key];
  return Array.isArray(value) ? value : [];
}

const AUTH = ['auth', 'plugins', 'awsCognitoAuthPlugin'] as const;
const STORAGE = ['storage', 'plugins', 'awsS3StoragePlugin'] as const;
const APIS = ['api', 'plugins', 'awsAPIPlugin'] as const;

/**
 * Turns the backend configuration document into the client's configuration. The REST API of the
 * document is never called, so it is left out: the client then holds no unauthenticated endpoint.
 */
export function toAmplifyConfig(document: BackendConfigurationDocument): ResourcesConfig {
  // All required sections are looked up before anything is built, so with several missing, the
  // first in this order is the one reported.
  const userPool = objectAt(document, [...AUTH, 'CognitoUserPool', 'Default']);
  const identityPool = objectAt(document, [
    ...AUTH,
    'CredentialsProvider',
    'CognitoIdentity',
    'Default',
  ]);
  const authDefaults = objectAt(document, [...AUTH, 'Auth', 'Default']);
  const graphql = objectAt(document, [...APIS, GRAPHQL_API_NAME]);
  const storage = objectAt(document, STORAGE);

  // The result fixes defaultAuthMode to "userPool", so an API with another authorization type is
  // refused here instead of failing on its requests.
  if (graphql.authorizationType !== 'AMAZON_COGNITO_USER_POOLS') {
    throw new ConfigurationError(
      `backend configuration: "${GRAPHQL_API_NAME}" must be authorized by the user pool`,
    );
  }

  // The password settings are optional: without them the character rules are all off and the
  // minimum length is 8.
  const passwordSettings = (authDefaults.passwordProtectionSettings ?? {}) as Record<
    string,
    unknown
  >;
  const characters = listAt(passwordSettings, 'passwordPolicyCharacters');
  const minLength = passwordSettings.passwordPolicyMinLength;
  // Attribute names become lower-case keys of userAttributes, so "PHONE_NUMBER" ends up as
  // phone_number: { required: true }.
  const signupAttributes = listAt(authDefaults, 'signupAttributes').map((a) =>
    String(a).toLowerCase(),
  );
  const mfaTypes = listAt(authDefaults, 'mfaTypes');
  // Lower-cased to match the client's spelling: "ON" gives "on" and "OPTIONAL" gives "optional".
  // Any other value, or none, ends as "off" below.
  const mfaStatus = String(authDefaults.mfaConfiguration ?? 'OFF').toLowerCase();
  const userPoolEndpoint = optionalText(userPool, 'Endpoint');
  const identityPoolEndpoint = optionalText(identityPool, 'Endpoint');

  // The required texts are read while this object is built, so a missing pool id, endpoint, region
  // or bucket throws here and no partial configuration is returned. The two local endpoints are
  // spread in only when present, which keeps their keys out of a deployed configuration. A minimum
  // length that is not a number, such as the text "10", falls back to 8.
  return {
    Auth: {
      Cognito: {
        userPoolId: textAt(userPool, 'PoolId', 'CognitoUserPool/Default'),
        userPoolClientId: textAt(userPool, 'AppClientId', 'CognitoUserPool/Default'),
        identityPoolId: textAt(identityPool, 'PoolId', 'CognitoIdentity/Default'),
        ...(userPoolEndpoint ? { userPoolEndpoint } : {}),
        ...(identityPoolEndpoint ? { identityPoolEndpoint } : {}),
        allowGuestAccess: false,
        loginWith: { username: true },
        signUpVerificationMethod: 'code',
        userAttributes: Object.fromEntries(signupAttributes.map((a) => [a, { required: true }])),
        mfa: {
          status: mfaStatus === 'on' || mfaStatus === 'optional' ? mfaStatus : 'off',
          smsEnabled: mfaTypes.includes('SMS'),
          totpEnabled: mfaTypes.includes('TOTP'),
        },
        passwordFormat: {
          minLength: typeof minLength === 'number' ? minLength : 8,
          requireLowercase: characters.includes('REQUIRES_LOWER'),
          requireUppercase: characters.includes('REQUIRES_UPPER'),
          requireNumbers: characters.includes('REQUIRES_NUMBERS'),
          requireSpecialCharacters: characters.includes('REQUIRES_SYMBOLS'),
        },
      },
    },
    API: {
      GraphQL: {
        endpoint: textAt(graphql, 'endpoint', GRAPHQL_API_NAME),
        region: textAt(graphql, 'region', GRAPHQL_API_NAME),
        defaultAuthMode: 'userPool',
      },
    },
    Storage: {
      S3: {
        bucket: textAt(storage, 'bucket', 'awsS3StoragePlugin'),
        region: textAt(storage, 'region', 'awsS3StoragePlugin'),
      },
    },
  };
}

/** The object-storage endpoint (host:port) a local document carries; storage calls pass it on. */
export function storageEndpoint(document: BackendConfigurationDocument): string | undefined {
  // Undefined means the section has no custom endpoint; a document without the storage section
  // still throws.
  return optionalText(objectAt(document, STORAGE), 'customEndpoint');
}

/** Whether the document has a GraphQL API section under this name. */
export function hasGraphqlApi(document: BackendConfigurationDocument, apiName: string): boolean {
  // objectAt throws for an absent section, and the catch turns that into false, so callers get a
  // plain yes or no. Only endpointType is compared; the authorization type that toAmplifyConfig
  // insists on is not looked at.
  try {
    return objectAt(document, [...APIS, apiName]).endpointType === 'GraphQL';
  } catch {
    return false;
  }
}
