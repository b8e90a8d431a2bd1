/*
 * Checks the verification mutations of `BackendService.instance` for an accepted, a refused and a
 * failed request, using a fake GraphQL client. Each call reduces these outcomes to a boolean, so
 * the debug log is compared too: it is what separates a refusal from a client failure. The fake
 * and the log are shared between tests and reset after each one.
 */
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';

afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('postFullyVerifiedRequest', () => {
  it.each([
    [
      'accepted',
      { data: { fullyVerifiedRequest: true } },
      true,
      ['Post Request Fully Verify Success'],
    ],
    [
      'refused',
      noData('Not eligible', 'Selfie pending'),
      false,
      [
        'Post Request Fully Verify Errors: [Not eligible, Selfie pending]',
        'Post Request Fully Verify Failed',
      ],
    ],
    [
      'failed in the client',
      transportFailure('Unauthorized'),
      false,
      ['Post Request Fully Verify Mutation Failed: Unauthorized'],
    ],
  ])('%s: answers %s', async (_what, answer, accepted, lines) => {
    const sent = installFakeGraphql(() => answer);
    await expect(BackendService.instance.postFullyVerifiedRequest()).resolves.toBe(accepted);
    // Comparing the whole list proves that exactly one request went out. `variables` is an empty
    // object even though the call supplies none.
    expect(sent).toEqual([
      { query: 'mutation fullyVerifiedRequest { fullyVerifiedRequest }', variables: {} },
    ]);
    expect(debugLogLines()).toEqual(lines);
  });
});

describe('the document-verification mutations', () => {
  const service = BackendService.instance;
  const key = 'private/ap-southeast-1:abc/01HZX4A1B2C3D4E5F6G7H8J9KA.png';
  const create = 'documentVerificationCreate';
  const update = 'documentVerificationUpdate';

  // Each row runs through the same three outcomes. `clientFailure` is spelled out because the
  // create call's text says "Query failed" where the updates say "Mutation Failed", so it cannot
  // be built from `prefix`.
  it.each([
    {
      name: 'postDocumentVerificationCreate',
      // Front and back have different names so that swapped arguments would show up in the
      // variables.
      send: () => service.postDocumentVerificationCreate('front.jpg', 'back.jpg', '', 'UMID'),
      field: create,
      variables: {
        input: {
          backImageS3ObjectKey: 'back.jpg',
          frontImageS3ObjectKey: 'front.jpg',
          idType: 'UMID',
          selfieWithIdImageS3ObjectKey: '',
        },
      },
      prefix: 'Post Document Verify Create ',
      clientFailure: 'Post Document Verify Create Query failed: ',
    },
    {
      name: 'postDocumentVerificationUpdateFront',
      // An update names the record by id and its input holds one image key, so the other images
      // are not mentioned in the request.
      send: () => service.postDocumentVerificationUpdateFront('dv-1', key),
      field: update,
      variables: { verificationId: 'dv-1', input: { frontImageS3ObjectKey: key } },
      prefix: 'Post Document Verify Update Front Image ',
      clientFailure: 'Post Document Verify Update Front Image Mutation Failed: ',
    },
    {
      name: 'postDocumentVerificationUpdateBack',
      send: () => service.postDocumentVerificationUpdateBack('dv-1', key),
      field: update,
      variables: { verificationId: 'dv-1', input: { backImageS3ObjectKey: key } },
      prefix: 'Post Document Verify Update Back Image ',
      clientFailure: 'Post Document Verify Update Back Image Mutation Failed: ',
    },
    {
      name: 'postDocumentVerificationUpdateSelfie',
      send: () => service.postDocumentVerificationUpdateSelfie('dv-1', key),
      field: update,
      variables: { verificationId: 'dv-1', input: { selfieWithIdImageS3ObjectKey: key } },
      prefix: 'Post Document Verify Update Selfie Image ',
      clientFailure: 'Post Document Verify Update Selfie Image Mutation Failed: ',
    },
  ])(
    '$name: accepted, refused, failed in the client',
    async ({ send, field, variables, prefix, clientFailure }) => {
      const answers = [
        { data: { [field]: true } },
        noData('The back image can be replaced only after it was rejected'),
        transportFailure('Network error'),
      ];
      // Each request takes the next answer off the queue, so the order of `answers` decides which
      // call sees which outcome.
      const sent = installFakeGraphql(() => answers.shift());
      // The awaits in the array run from left to right, each call finishing before the next
      // starts, which keeps calls and answers in step.
      expect([await send(), await send(), await send()]).toEqual([true, false, false]);
      expect(sent.map((request) => request.variables)).toEqual([variables, variables, variables]);
      // Three calls leave four lines: the refusal writes its reasons and then the failure, while a
      // client error writes a single line.
      expect(debugLogLines()).toEqual([
        `${prefix}Success`,
        `${prefix}Errors: [The back image can be replaced only after it was rejected]`,
        `${prefix}Failed`,
        `${clientFailure}Network error`,
      ]);
    },
  );

  // The request itself succeeds and reports no error here, yet without a true field the claim of
  // acceptance is missing and the answer must be false.
  it('does not count an answer whose field is null as accepted', async () => {
    installFakeGraphql(() => ({ data: { documentVerificationCreate: null } }));
    await expect(service.postDocumentVerificationCreate('f', 'b', '', 'UMID')).resolves.toBe(false);
  });
});
