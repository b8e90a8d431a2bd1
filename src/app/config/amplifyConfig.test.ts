/*
 * Checks the mapping from a backend configuration document to the Amplify client configuration,
 * both for a local document and for one stripped of its local endpoints. Two tables then change
 * one setting of the stripped document at a time: the first follows the change into the result,
 * the second expects a ConfigurationError that names the faulty part.
 */
import { localConfigDocument, localSettings } from '../../../backend/src/localConfig';
import { ConfigurationError, storageEndpoint, toAmplifyConfig } from './amplifyConfig';

/**
 * Loose typing lets the tests reach into nested sections and break them without a cast at each
 * step.
 */
type Doc = Record<string, any>;

function localDocument(): Doc {
  return localConfigDocument(localSettings({ BRIMLO_PORT: '9443' })) as Doc;
}

/** A deployed document: no local endpoint keys. */
function deployedDocument(): Doc {
  const doc = localDocument();
  const auth = doc.auth.plugins.awsCognitoAuthPlugin;
  // The mapper treats these endpoint keys as optional, so they can simply be deleted. The GraphQL
  // endpoint is required and has to be replaced instead.
  delete auth.CognitoUserPool.Default.Endpoint;
  delete auth.CredentialsProvider.CognitoIdentity.Default.Endpoint;
  delete doc.storage.plugins.awsS3StoragePlugin.customEndpoint;
  doc.api.plugins.awsAPIPlugin['brimlo-app-graphql-api'].endpoint =
    'https://abc.appsync-api.ap-southeast-1.amazonaws.com/graphql';
  return doc;
}

describe('toAmplifyConfig', () => {
  it('maps a deployed document without local endpoints', () => {
    const config = toAmplifyConfig(deployedDocument());
    expect(config.Auth?.Cognito).toEqual(
      expect.objectContaining({
        userPoolId: 'ap-southeast-1_BrimloLocal',
        userPoolClientId: 'brimlolocalappclient0000001',
        identityPoolId: 'ap-southeast-1:7d1c2f4e-5b6a-4c3d-9e8f-0a1b2c3d4e5f',
        signUpVerificationMethod: 'code',
        loginWith: { username: true },
        userAttributes: { phone_number: { required: true } },
        mfa: { status: 'off', smsEnabled: true, totpEnabled: false },
      }),
    );
    // toHaveProperty also finds a key whose value is undefined, so this holds only because the
    // mapper omits the endpoint keys altogether when the document has none.
    expect(config.Auth?.Cognito).not.toHaveProperty('userPoolEndpoint');
    expect(config.Auth?.Cognito).not.toHaveProperty('identityPoolEndpoint');
    expect(config.API?.GraphQL).toEqual({
      endpoint: 'https://abc.appsync-api.ap-southeast-1.amazonaws.com/graphql',
      region: 'ap-southeast-1',
      defaultAuthMode: 'userPool',
    });
    expect(config.Storage?.S3).toEqual({ bucket: 'brimlo.local-ids', region: 'ap-southeast-1' });
    expect(storageEndpoint(deployedDocument())).toBeUndefined();
  });

  it('carries the local endpoints of a local document', () => {
    const config = toAmplifyConfig(localDocument());
    expect(config.Auth?.Cognito?.userPoolEndpoint).toBe('https://127.0.0.1:9443/cognito-idp');
    expect(config.Auth?.Cognito?.identityPoolEndpoint).toBe(
      'https://127.0.0.1:9443/cognito-identity',
    );
    expect(config.API?.GraphQL?.endpoint).toBe('https://127.0.0.1:9443/graphql');
    // Unlike the other endpoints this one is host:port without a scheme, and it is read by
    // storageEndpoint, since the Storage part of the client configuration carries only bucket and
    // region.
    expect(storageEndpoint(localDocument())).toBe('127.0.0.1:9443');
  });

  it('leaves the REST API out of the client configuration', () => {
    expect(toAmplifyConfig(localDocument()).API).not.toHaveProperty('REST');
  });

  // Each row holds a name, a change made to a deployed document in place, and a check on the
  // mapped result.
  it.each([
    [
      'the password policy length',
      (d: Doc) => {
        d.auth.plugins.awsCognitoAuthPlugin.Auth.Default.passwordProtectionSettings.passwordPolicyMinLength = 10;
      },
      (c: any) => expect(c.Auth.Cognito.passwordFormat.minLength).toBe(10),
    ],
    [
      'character rules of the pool',
      (d: Doc) => {
        // The whole list is replaced, so rules not named in it turn off: requireNumbers becomes
        // true while requireLowercase becomes false.
        d.auth.plugins.awsCognitoAuthPlugin.Auth.Default.passwordProtectionSettings.passwordPolicyCharacters =
          ['REQUIRES_NUMBERS'];
      },
      (c: any) =>
        expect(c.Auth.Cognito.passwordFormat).toEqual(
          expect.objectContaining({ requireNumbers: true, requireLowercase: false }),
        ),
    ],
    [
      'mfa switched on',
      (d: Doc) => {
        // The document's upper-case value is lowered by the mapper, so "ON" arrives as "on".
        d.auth.plugins.awsCognitoAuthPlugin.Auth.Default.mfaConfiguration = 'ON';
      },
      (c: any) => expect(c.Auth.Cognito.mfa.status).toBe('on'),
    ],
  ])('follows %s', (_name, change, check) => {
    const doc = deployedDocument();
    change(doc);
    check(toAmplifyConfig(doc));
  });

  it.each([
    [
      "no GraphQL API under the app's name",
      (d: Doc) => {
        // The parent section still exists, so the lookup fails on its final value; the error
        // quotes the full path, which contains the API's name.
        delete d.api.plugins.awsAPIPlugin['brimlo-app-graphql-api'];
      },
      /brimlo-app-graphql-api/,
    ],
    [
      'an API not authorized by the user pool',
      (d: Doc) => {
        d.api.plugins.awsAPIPlugin['brimlo-app-graphql-api'].authorizationType = 'API_KEY';
      },
      /authorized by the user pool/,
    ],
    [
      'no user pool',
      (d: Doc) => {
        // Here the path goes on to "Default" below the deleted key, so the lookup stops part-way,
        // and its message still names CognitoUserPool.
        delete d.auth.plugins.awsCognitoAuthPlugin.CognitoUserPool;
      },
      /CognitoUserPool/,
    ],
    [
      'an empty bucket name',
      (d: Doc) => {
        d.storage.plugins.awsS3StoragePlugin.bucket = '';
      },
      /bucket/,
    ],
  ])('refuses a document with %s', (_name, change, message) => {
    const doc = deployedDocument();
    change(doc);
    // The mapper leaves the document unchanged, so calling it twice meets the same error: once to
    // check the class, once to check the message.
    expect(() => toAmplifyConfig(doc)).toThrow(ConfigurationError);
    expect(() => toAmplifyConfig(doc)).toThrow(message);
  });
});
