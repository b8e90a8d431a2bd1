/*
 * Runs the video, publisher and live stream reads through `BackendService` against a fake GraphQL
 * backend and a replaced `fetch` that plays the oEmbed host. Each test installs its answers, calls
 * an operation, then checks the variables sent, the models returned, the token left in `globals`
 * and the debug log. Tokens, log and `fetch` are shared by the whole process, so the hooks reset
 * them around each test. Many checks compare the complete log, which makes the wording and order
 * of log lines part of the tested behaviour.
 */
import { localConfigDocument, localSettings } from '../../backend/src/localConfig';
import { setBackendConfigurationForTests } from '../app/config/backendConfiguration';
import { clearDebugLog, debugLogLines } from '../app/debugLog';
import { globals } from '../app/globals';
import {
  installFakeGraphql,
  noData,
  transportFailure,
  uninstallFakeGraphql,
} from '../test/fakeGraphql';
import { BackendService } from './BackendService';
import { embedLink } from './content';

const backend = BackendService.instance;
const OEMBED = 'https://oembed.test/oembed';
const HOST = 'www.videosite.test';

type OembedAnswer = { status: number; body: string } | Error;
/**
 * Taken when the module loads, before a test replaces `fetch`, so `afterEach` can put the real one
 * back.
 */
const realFetch = globalThis.fetch;
let oembedCalls: string[] = [];

/** The oEmbed host: answers by the checked link. */
function installOembed(answers: Record<string, OembedAnswer>): void {
  // Emptied here and not in a hook: a test has to call `installOembed` before it reads
  // `oembedCalls`, or it sees the calls of an earlier test.
  oembedCalls = [];
  globalThis.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    oembedCalls.push(url);
    // `get` decodes the parameter, so answers are keyed by the plain link. Were the link sent
    // unencoded, `watch?v=ok&list=a#t=1` would arrive as `watch?v=ok`, match no key and get the
    // 404.
    const link = new URL(url).searchParams.get('url') ?? '';
    const answer = answers[link] ?? { status: 404, body: 'not found' };
    // Throwing in an async function rejects the promise, as the real `fetch` does without a
    // connection.
    if (answer instanceof Error) throw answer;
    // Just the two members `getYoutubeDetail` uses. The cast hides the rest, so code that starts
    // to read `ok` or `json()` needs them added here.
    return { status: answer.status, text: async () => answer.body } as Response;
  }) as typeof fetch;
}

function useContentSettings(): void {
  // Replaces the `content` section alone; the other sections keep their local values.
  setBackendConfigurationForTests({
    ...localConfigDocument(localSettings({})),
    content: { oembedEndpoint: OEMBED, videoSiteHost: HOST },
  });
}

beforeEach(() => {
  // An operation leaves its token behind, and a leftover one would change the variables the next
  // test sends.
  globals.funContentNextToken = undefined;
  globals.publishersNextToken = undefined;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  uninstallFakeGraphql();
  clearDebugLog();
});

describe('embedLink', () => {
  it.each([
    [
      'a watch link on the www host becomes its embed link',
      `https://${HOST}/watch?v=abc123`,
      `https://${HOST}/embed/abc123`,
      ['Video Link contains watch'],
    ],
    [
      'a watch link on another host of the site stays as it is',
      'https://m.videosite.test/watch?v=abc123',
      'https://m.videosite.test/watch?v=abc123',
      ['Video Link contains watch'],
    ],
    [
      'a shared shorts link loses the share ending, whatever its host',
      'https://videosite.test/shorts/xyz?feature=share',
      'https://videosite.test/embed/xyz',
      [
        'Remove features-share - Video URL Link: https://videosite.test/shorts/xyz',
        'Video Link contains shorts',
      ],
    ],
    ['any other link is kept', 'https://cdn.test/v.mp4', 'https://cdn.test/v.mp4', []],
  ])('%s', (_what, link, expected, lines) => {
    expect(embedLink(link, HOST)).toBe(expected);
    expect(debugLogLines()).toEqual([...lines, `Video URL Link: ${expected}`]);
  });
});

describe('fun contents', () => {
  // The keys double as video ids, and their order here is the order of the items, the checks and
  // the results.
  const links = {
    playable: `https://${HOST}/watch?v=ok&list=a#t=1`,
    untitled: `https://${HOST}/watch?v=untitled`,
    missing: `https://${HOST}/watch?v=gone`,
    garbled: `https://${HOST}/watch?v=garbled`,
    offline: `https://${HOST}/watch?v=offline`,
  };
  // After the playable link, each answer stops at a different step: no usable title, a status
  // other than 200, a body that is not JSON, and a request that rejects.
  const oembed: Record<string, OembedAnswer> = {
    [links.playable]: { status: 200, body: JSON.stringify({ title: 'A cat' }) },
    [links.untitled]: { status: 200, body: JSON.stringify({ title: '' }) },
    [links.missing]: { status: 404, body: '' },
    [links.garbled]: { status: 200, body: '<html>' },
    [links.offline]: new TypeError('Network request failed'),
  };
  // Every item has the same `videoUrl`, which none of the expected results contains: the link
  // check replaces the backend's value in both outcomes.
  const page = (nextToken: string | null) => ({
    data: {
      funContents: {
        nextToken,
        items: Object.entries(links).map(([id, link]) => ({
          id,
          videoUrl: 'https://cdn.test/raw.mp4',
          originalArticleLink: link,
          likesCount: 2,
        })),
      },
    },
  });

  it('checks every link in turn and plays only the videos the oEmbed host knows', async () => {
    const sent = installFakeGraphql(() => page('fun-2'));
    useContentSettings();
    installOembed(oembed);
    const videos = await backend.getFunContentsList();
    expect(sent[0]?.query).toMatch(/^query funContents\(\$limit: Int! \$nextToken: String\)/);
    expect(sent[0]?.variables).toEqual({ limit: 6, nextToken: null });
    // Unplayable videos stay in the list with their link blanked. For the playable one only the
    // prefix up to `v=` is swapped, so `ok&list=a#t=1` follows `embed/` unchanged.
    expect(videos.map((v) => [v.id, v.videoUrl])).toEqual([
      ['playable', `https://${HOST}/embed/ok&list=a#t=1`],
      ['untitled', ''],
      ['missing', ''],
      ['garbled', ''],
      ['offline', ''],
    ]);
    expect(globals.funContentNextToken).toBe('fun-2');
    // The link travels encoded, so its own "&" and "#" cannot add or change query keys.
    const first = new URL(oembedCalls[0] ?? '');
    expect(`${first.origin}${first.pathname}`).toBe(OEMBED);
    expect([...first.searchParams.entries()]).toEqual([
      ['url', links.playable],
      ['format', 'json'],
    ]);
    // One request per video: the failed checks did not end the loop.
    expect(oembedCalls).toHaveLength(5);
    const lines = debugLogLines();
    // The link is logged before its status, which fixes the order of the log line and the request.
    expect(lines.slice(0, 2)).toEqual([
      `Video URL Link: ${links.playable}`,
      'get youtube detail status code: 200',
    ]);
    expect(lines).toContain('get youtube detail status code: 404');
    // Only the start is compared, because the rest is the JSON parser's own message, which differs
    // between engines.
    expect(lines.some((l) => l.startsWith('invalid JSON'))).toBe(true);
    expect(lines).toContain('get youtube detail failed: Network request failed');
  });

  it('asks for the next page with the stored token and clears it on the last page', async () => {
    globals.funContentNextToken = 'fun-2';
    const sent = installFakeGraphql(() => page(null));
    useContentSettings();
    installOembed(oembed);
    await backend.getMoreFunContentsList();
    expect(sent[0]?.variables).toEqual({ limit: 6, nextToken: 'fun-2' });
    expect(globals.funContentNextToken).toBeUndefined();
    // Only the first page logs each link before its check.
    expect(debugLogLines()).not.toContain(`Video URL Link: ${links.untitled}`);
  });

  it('uses the local backend’s oEmbed route from its configuration document', async () => {
    installFakeGraphql(() => ({
      data: { funContents: { items: [{ id: 'v', originalArticleLink: '' }] } },
    }));
    // With no answers listed, the check gets a 404; this test looks at the address alone.
    installOembed({});
    await backend.getFunContentsList();
    // The port is taken from the same settings as the configuration document, so a changed default
    // does not break the test.
    const origin = `https://127.0.0.1:${localSettings({}).port}`;
    expect(oembedCalls[0]).toBe(`${origin}/oembed?url=&format=json`);
  });

  it.each([
    ['no data', noData('x'), 'Fun Content Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Fun Content Query failed: Unauthorized',
    ],
  ])('yields no videos and checks nothing on %s', async (_what, answer, line) => {
    // A stored token shows that a failed first page leaves paging where it was.
    globals.funContentNextToken = 'kept';
    installFakeGraphql(() => answer);
    installOembed({});
    await expect(backend.getFunContentsList()).resolves.toEqual([]);
    expect(oembedCalls).toEqual([]);
    expect(globals.funContentNextToken).toBe('kept');
    expect(debugLogLines()).toEqual([line]);
  });
});

describe('publishers', () => {
  // The second publisher has no `isLive`, so the logged JSON shows whether items are written as
  // received.
  const publishers = [
    { id: 'p1', name: 'FunVideo', coverImageUrl: 'c1', availableRewardsCount: 0, isLive: false },
    { id: 'p2', name: 'Daily', coverImageUrl: 'c2', availableRewardsCount: 3 },
  ];

  it('reads the first 10 with isLive, logs each and stores the token', async () => {
    const sent = installFakeGraphql(() => ({
      data: { publishers: { items: publishers, nextToken: 'pub-2' } },
    }));
    const result = await backend.getPublishersList();
    expect(result.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(sent[0]?.query).toContain(
      'items { coverImageUrl id name availableRewardsCount isLive }',
    );
    expect(sent[0]?.variables).toEqual({ limit: 10, nextToken: null });
    expect(globals.publishersNextToken).toBe('pub-2');
    // Expected from the raw items, since logging happens before conversion to `Publisher`.
    expect(debugLogLines()).toEqual(publishers.map((p) => `Publishers: ${JSON.stringify(p)}`));
  });

  it('reads the next 7 without isLive from the stored token', async () => {
    globals.publishersNextToken = 'pub-2';
    const sent = installFakeGraphql(() => ({ data: { publishers: { items: publishers } } }));
    await backend.getMorePublishersList();
    // The closing braces are part of the match, so an `isLive` added after the last field would
    // fail it.
    expect(sent[0]?.query).toContain('items { coverImageUrl id name availableRewardsCount } }');
    expect(sent[0]?.variables).toEqual({ limit: 7, nextToken: 'pub-2' });
    // The answer has no `nextToken` at all, which clears the stored one just as null does.
    expect(globals.publishersNextToken).toBeUndefined();
    expect(debugLogLines()).toEqual([]);
  });

  it('asks for the first 7 again when no token is stored', async () => {
    const sent = installFakeGraphql(() => ({
      data: { publishers: { items: [], nextToken: null } },
    }));
    await backend.getMorePublishersList();
    // The missing token must go out as null, while the limit stays that of a further page, not the
    // 10 of the first.
    expect(sent[0]?.variables).toEqual({ limit: 7, nextToken: null });
  });

  it.each([
    ['no data', noData('x'), 'Publishers List Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Publishers List Query failed: Unauthorized',
    ],
  ])('yields no publishers on %s', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    await expect(backend.getPublishersList()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([line]);
  });
});

describe('live streams', () => {
  it('reads one page of 6, logs each stream and keeps no token', async () => {
    // Marker values in both stored tokens, to show below that reading streams touches neither.
    globals.funContentNextToken = 'f';
    globals.publishersNextToken = 'p';
    const item = { id: 'ls-1', status: 'LIVE', publisher: { name: 'VUZA Official' } };
    // The null item must yield neither a stream nor a log line, and `live-2` must lead to no
    // second request.
    const sent = installFakeGraphql(() => ({
      data: { vuzaLiveStreams: { items: [item, null], nextToken: 'live-2' } },
    }));
    const streams = await backend.getLiveStreamsList();
    // `publisherName` is lifted out of the nested `publisher` object.
    expect(streams.map((s) => [s.id, s.publisherName])).toEqual([['ls-1', 'VUZA Official']]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.variables).toEqual({ limit: 6, nextToken: null });
    expect([globals.funContentNextToken, globals.publishersNextToken]).toEqual(['f', 'p']);
    expect(debugLogLines()).toEqual([`Get Live Content List: ${JSON.stringify(item)}`]);
  });

  it.each([
    ['no data', noData('x'), 'Live Content Query result: null'],
    [
      "the client's API error",
      transportFailure('Unauthorized'),
      'Live Content Query failed: Unauthorized',
    ],
  ])('yields no streams on %s', async (_what, answer, line) => {
    installFakeGraphql(() => answer);
    // A failed read resolves to an empty list instead of rejecting, so the log line is what tells
    // it from a backend without streams.
    await expect(backend.getLiveStreamsList()).resolves.toEqual([]);
    expect(debugLogLines()).toEqual([line]);
  });
});
