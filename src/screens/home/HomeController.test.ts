/*
 * Exercises the full-verification rule through `HomeController`, with the backend replaced by
 * answers keyed by operation name. A case sets up the fake answers, awaits a check, and then reads
 * the shared globals, the list of sent operations and the debug log. A check resolves without
 * waiting for the verification request it may start, so cases call `flush` before they judge the
 * request or what follows it. The globals and the log are shared by all cases, so the hooks reset
 * them around each one.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import * as g from '../../app/globals';
import { emptyUserMe } from '../../models/user';
import {
  answerByOperation,
  noData,
  operationOf,
  type SentRequest,
  transportFailure,
  uninstallFakeGraphql,
} from '../../test/fakeGraphql';
import { flush } from '../../test/flush';
import { notifications } from '../../test/notifications';
import { HomeController } from './HomeController';

const sentOperations = (sent: SentRequest[]) => sent.map(operationOf);

let controller: HomeController;

// The globals outlive a controller, so a new controller alone is not enough: one case leaves
// `isFullyVerified` true and the chips at 77, which would leak into the next.
beforeEach(() => {
  controller = new HomeController();
  g.isFullyVerified.set(false);
  g.currentUser.set(emptyUserMe());
  g.totalChips.set(0);
  g.totalGems.set(0);
});

// Some cases compare the whole log with an exact list, so lines left by an earlier case would fail
// them.
afterEach(() => {
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('full verification', () => {
  // All three parts approved; cases spread this and set one part to PENDING to show that each part
  // is required on its own.
  const approved = {
    id: 'dv',
    frontStatus: 'APPROVED',
    backStatus: 'APPROVED',
    selfieWithIdStatus: 'APPROVED',
  };
  // `fields` is spread last, so a case can override any default. The totals 1500 and 20 differ
  // from the zeros set before each case, which proves they were copied from the record.
  const record = (fields: Record<string, unknown>) => ({
    data: {
      me: {
        id: 'u-1',
        mobileNumber: '+639170000000',
        totalChips: 1500,
        totalGems: 20,
        unclaimedWinningTickets: [],
        ...fields,
      },
    },
  });

  // Columns: case name, expected `isFullyVerified`, whether a request is expected, and the
  // record's fields. A user counts as verified by the `fullyVerified` flag, or as legacy with both
  // the documents and e-mail flags. A request goes out only for an unverified user whose e-mail is
  // verified and whose three document parts are all approved.
  it.each([
    ['fully verified', true, false, { fullyVerified: true }],
    [
      'legacy with documents and e-mail',
      true,
      false,
      { legacy: true, documentVerified: true, emailVerified: true, fullyVerified: false },
    ],
    [
      'legacy without e-mail, documents approved',
      false,
      false,
      { legacy: true, documentVerification: approved },
    ],
    [
      'a selfie still pending',
      false,
      false,
      { emailVerified: true, documentVerification: { ...approved, selfieWithIdStatus: 'PENDING' } },
    ],
    ['e-mail verified and no documents', false, false, { emailVerified: true }],
    ['all three approved, e-mail not verified', false, false, { documentVerification: approved }],
    [
      'the front still pending',
      false,
      false,
      { emailVerified: true, documentVerification: { ...approved, frontStatus: 'PENDING' } },
    ],
    [
      'the back still pending',
      false,
      false,
      { emailVerified: true, documentVerification: { ...approved, backStatus: 'PENDING' } },
    ],
    [
      'legacy with documents but no e-mail',
      false,
      false,
      { legacy: true, documentVerified: true, emailVerified: false },
    ],
    [
      'legacy with e-mail but no documents',
      false,
      false,
      { legacy: true, documentVerified: false, emailVerified: true },
    ],
    [
      'not legacy, with both of the legacy flags',
      false,
      false,
      { legacy: false, documentVerified: true, emailVerified: true },
    ],
    [
      'e-mail verified, all approved, flag unset',
      false,
      true,
      { emailVerified: true, documentVerification: approved },
    ],
  ])(
    '%s: verified %s, request sent %s; totals copied',
    async (_what, verified, requested, fields) => {
      // The request is refused here, so the expected verified state comes from the record alone
      // and not from a later change at the backend.
      const sent = answerByOperation({
        me: record(fields),
        fullyVerifiedRequest: noData('not yet'),
      });
      await controller.checkFullyVerified();
      await flush();
      expect(g.isFullyVerified.value).toBe(verified);
      expect(sentOperations(sent).includes('fullyVerifiedRequest')).toBe(requested);
      expect(debugLogLines().includes('Post Fully Verify Request')).toBe(requested);
      expect([g.totalChips.value, g.totalGems.value]).toEqual([1500, 20]);
      expect(g.currentUser.value.id).toBe('u-1');
    },
  );

  // Starts from 77 and true, not the reset values, so a failed read that cleared the globals would
  // show.
  it('changes nothing when the record cannot be read', async () => {
    g.totalChips.set(77);
    g.isFullyVerified.set(true);
    answerByOperation({ me: transportFailure('Unauthorized') });
    await controller.checkFullyVerified();
    expect(g.totalChips.value).toBe(77);
    expect(g.isFullyVerified.value).toBe(true);
    expect(debugLogLines()).toEqual([
      'UserMeInfo Query failed: Unauthorized',
      'Error in retrieving user',
    ]);
  });

  // The first check moves the chips from 0 to 1500 before the reader subscribes; the second writes
  // 1500 again and must still notify once.
  it('notifies the totals’ readers even when they did not change', async () => {
    answerByOperation({ me: record({ fullyVerified: true }) });
    await controller.checkFullyVerified();
    const readers = notifications(() => g.totalChips.value);
    await controller.checkFullyVerified();
    readers.stop();
    expect(readers.count).toBe(1);
  });

  it('logs a refused request and checks no further', async () => {
    const sent = answerByOperation({
      me: record({ emailVerified: true, documentVerification: approved }),
      fullyVerifiedRequest: noData('Not eligible'),
    });
    await controller.checkFullyVerified();
    await flush();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest']);
    expect(debugLogLines().slice(-3)).toEqual([
      'Post Request Fully Verify Errors: [Not eligible]',
      'Post Request Fully Verify Failed',
      'Post Fully Verify Failed',
    ]);
  });

  // A refusal must end the "under way" state; if it stayed set, the second check would send only
  // `me`.
  it('asks again at the next check after a refused request', async () => {
    const sent = answerByOperation({
      me: record({ emailVerified: true, documentVerification: approved }),
      fullyVerifiedRequest: noData('Not yet'),
    });
    await controller.checkFullyVerified();
    await flush();
    await controller.checkFullyVerified();
    await flush();
    expect(sentOperations(sent)).toEqual([
      'me',
      'fullyVerifiedRequest',
      'me',
      'fullyVerifiedRequest',
    ]);
  });

  it('re-checks once after an accepted request and stops when the user is verified', async () => {
    let verified = false;
    const sent = answerByOperation({
      // A function, so `verified` is read at each answer: false for the first `me`, true for the
      // one after the accepted request.
      me: () =>
        record({ emailVerified: true, documentVerification: approved, fullyVerified: verified }),
      fullyVerifiedRequest: () => {
        verified = true;
        return { data: { fullyVerifiedRequest: true } };
      },
    });
    await controller.checkFullyVerified();
    await flush();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest', 'me']);
    expect(g.isFullyVerified.value).toBe(true);
    expect(debugLogLines()).toContain('Post Request Fully Verify Success');
    expect(debugLogLines()).toContain('Post Fully Verify Success');
  });

  // The record stays eligible even after acceptance, so the re-check would qualify for another
  // request; it must stop there, giving `me`, request, `me`.
  it('sends one request per check when the backend accepts without marking the user', async () => {
    let accepted = 0;
    const sent = answerByOperation({
      me: record({ emailVerified: true, documentVerification: approved }),
      // Refuses after a few so that a looping chain ends and shows in the counts.
      fullyVerifiedRequest: () =>
        (accepted += 1) > 5 ? noData('enough') : { data: { fullyVerifiedRequest: true } },
    });
    await controller.checkFullyVerified();
    await flush();
    expect(sentOperations(sent)).toEqual(['me', 'fullyVerifiedRequest', 'me']);
    expect(g.isFullyVerified.value).toBe(false);
    // A later check (the next tab switch) may ask once more, and again only once.
    await controller.checkFullyVerified();
    await flush();
    expect(sentOperations(sent).filter((op) => op === 'fullyVerifiedRequest')).toHaveLength(2);
  });

  it('never sends a second request while one is under way', async () => {
    let accept: (value: unknown) => void = () => {};
    const sent = answerByOperation({
      me: record({ emailVerified: true, documentVerification: approved }),
      // The answer stays pending until the test calls `accept`, which keeps the request under way
      // while the other calls arrive.
      fullyVerifiedRequest: () => new Promise((resolve) => (accept = resolve)),
    });
    // Both checks read an eligible record, and the direct call comes on top, yet the three
    // together may send one request.
    await Promise.all([controller.checkFullyVerified(), controller.checkFullyVerified()]);
    await controller.requestFullyVerified();
    await flush();
    expect(sentOperations(sent).filter((op) => op === 'fullyVerifiedRequest')).toHaveLength(1);
    accept({ data: { fullyVerifiedRequest: true } });
    await flush();
    // Two `me` from the parallel checks, the single request, then one re-check after acceptance.
    expect(sentOperations(sent)).toEqual(['me', 'me', 'fullyVerifiedRequest', 'me']);
  });
});
