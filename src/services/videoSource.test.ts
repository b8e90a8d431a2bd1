/*
 * Checks which address `resolveVideoSource` picks for a link, given a configured manifest endpoint
 * and a set of video domains. `manifests` replaces the global `fetch` with one that answers by
 * video id and records each id in `asked`, so a test can verify both the chosen address and
 * whether a manifest was requested at all. The configuration, `fetch` and the debug log are global
 * state, set up before or within each test and put back afterwards.
 */
import { setBackendConfigurationForTests } from '../app/config/backendConfiguration';
import { clearDebugLog } from '../app/debugLog';
import { resolveVideoSource } from './videoSource';

const MANIFESTS = 'https://streams.test/manifest';
/**
 * Eleven characters, including an underscore and a hyphen, so the id matching has to accept both.
 * Dropping the first one gives the ten-character id used below as invalid.
 */
const ID = 'aB3_-xYz09Q';
const stream = (qualityLabel: string, url: string) => ({ qualityLabel, url });

type Answer = { status: number; body: unknown } | Error;
/**
 * Taken when the module loads, before a test replaces `fetch`, so that `afterEach` can restore the
 * real one.
 */
const realFetch = globalThis.fetch;
let asked: string[] = [];

/** The manifest host: answers by the id asked for (404 for any other). */
function manifests(answers: Record<string, Answer>): void {
  // A fresh array per call, so ids recorded by an earlier test do not count.
  asked = [];
  globalThis.fetch = jest.fn(async (input: unknown) => {
    const url = new URL(String(input));
    const id = url.searchParams.get('videoId') ?? '';
    asked.push(id);
    const answer = answers[id] ?? { status: 404, body: {} };
    // An `Error` stands for a lost connection: thrown inside the async function, it becomes a
    // rejected promise, as with a real `fetch`.
    if (answer instanceof Error) throw answer;
    // Only `status` and `json` exist on this object despite the cast. Code that starts to read
    // another member, such as `ok`, would get undefined here.
    return { status: answer.status, json: async () => answer.body } as Response;
  }) as typeof fetch;
}

// The domains are invented, so the links below can be recognised only through the configuration.
beforeEach(() => {
  setBackendConfigurationForTests({
    content: {
      videoManifestEndpoint: MANIFESTS,
      videoLinkDomains: { main: 'site.test', noCookie: 'site-nocookie.test', short: 'sho.rt' },
    },
  });
});

afterEach(() => {
  globalThis.fetch = realFetch;
  setBackendConfigurationForTests(undefined);
  clearDebugLog();
});

/**
 * Two 360p streams sit at indexes 1 and 3 with a 720p one between them. Expecting 360-b shows that
 * the later of the two wins, and that neither the first match nor the higher quality does.
 */
const usual = {
  [ID]: {
    status: 200,
    body: {
      muxed: [
        stream('240p', 'https://cdn.test/240.mp4'),
        stream('360p', 'https://cdn.test/360-a.mp4'),
        stream('720p', 'https://cdn.test/720.mp4'),
        stream('360p', 'https://cdn.test/360-b.mp4'),
      ],
    },
  },
};

describe('resolveVideoSource', () => {
  // The same id is found in the `v` parameter, after /embed/ or directly in the path, and extra
  // parameters such as `t=3` do not disturb it.
  it.each([
    ['a watch link', `https://www.site.test/watch?v=${ID}&t=3`],
    ['a watch link on the mobile host', `https://m.site.test/watch?v=${ID}`],
    ['a watch link without "www."', `https://site.test/watch?v=${ID}`],
    ['an embed link', `https://www.site.test/embed/${ID}?autoplay=1`],
    ['an embed link on the no-cookie domain', `https://site-nocookie.test/embed/${ID}`],
    ['a short link', `https://sho.rt/${ID}`],
  ])('plays the last 360p muxed stream of %s', async (_form, link) => {
    manifests(usual);
    expect(await resolveVideoSource(link)).toBe('https://cdn.test/360-b.mp4');
    expect(asked).toEqual([ID]);
  });

  // The columns are the case, the link, the manifest answers, the expected address and the ids
  // asked for. Without a usable id on a known domain no manifest is requested and the link itself
  // is played. When the manifest is missing, malformed or has no muxed stream, the link is the
  // fallback too, but the id has been asked for. The MP4 row also shows that surrounding spaces
  // are trimmed.
  it.each([
    [
      'no id in the link',
      'https://site.test/channel/someone',
      {},
      'https://site.test/channel/someone',
      [],
    ],
    [
      'an id of the wrong length',
      `https://sho.rt/${ID.slice(1)}`,
      {},
      `https://sho.rt/${ID.slice(1)}`,
      [],
    ],
    [
      'a link of another site',
      `https://other.test/watch?v=${ID}`,
      usual,
      `https://other.test/watch?v=${ID}`,
      [],
    ],
    [
      'other muxed streams only (a video-only 360p is no muxed stream)',
      `https://sho.rt/${ID}`,
      {
        [ID]: {
          status: 200,
          body: {
            muxed: [
              stream('720p', 'https://cdn.test/720.mp4'),
              stream('144p', 'https://cdn.test/144.mp4'),
            ],
            videoOnly: [stream('360p', 'https://cdn.test/silent.mp4')],
          },
        },
      },
      'https://cdn.test/720.mp4',
      [ID],
    ],
    [
      'a 360p stream that is not https',
      `https://sho.rt/${ID}`,
      {
        [ID]: {
          status: 200,
          body: {
            muxed: [
              stream('720p', 'https://cdn.test/720.mp4'),
              stream('360p', 'http://cdn.test/360.mp4'),
            ],
          },
        },
      },
      'https://cdn.test/720.mp4',
      [ID],
    ],
    ['no manifest', `https://sho.rt/${ID}`, {}, `https://sho.rt/${ID}`, [ID]],
    [
      'a manifest without muxed streams',
      `https://sho.rt/${ID}`,
      {
        [ID]: {
          status: 200,
          body: { muxed: [], videoOnly: [stream('360p', 'https://cdn.test/a.mp4')] },
        },
      },
      `https://sho.rt/${ID}`,
      [ID],
    ],
    [
      'a manifest that is not an object',
      `https://sho.rt/${ID}`,
      { [ID]: { status: 200, body: [1] } },
      `https://sho.rt/${ID}`,
      [ID],
    ],
    [
      'no connection',
      `https://sho.rt/${ID}`,
      { [ID]: new TypeError('Network request failed') },
      `https://sho.rt/${ID}`,
      [ID],
    ],
    ['a plain MP4 link', ' https://cdn.test/clip.mp4 ', {}, 'https://cdn.test/clip.mp4', []],
  ])(
    'with %s it plays what the rule picks',
    async (_case, link, answers, expected, expectedAsked) => {
      manifests(answers);
      expect(await resolveVideoSource(link)).toBe(expected);
      expect(asked).toEqual(expectedAsked);
    },
  );

  // The first link holds a valid id on a known domain, yet its http scheme alone rules it out
  // before any manifest is requested. Undefined means nothing to play, unlike the cases above that
  // fall back to the link.
  it.each([
    ['an http link', `http://www.site.test/watch?v=${ID}`],
    ['an empty link', ''],
    ['a file link', 'file:///sdcard/clip.mp4'],
    ['a script link', 'javascript:alert(1)'],
  ])('gives nothing to play for %s', async (_case, link) => {
    manifests(usual);
    expect(await resolveVideoSource(link)).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('plays the link itself when no manifest endpoint is configured', async () => {
    // Overrides the configuration from `beforeEach` with one that has neither endpoint nor
    // domains.
    setBackendConfigurationForTests({ content: {} });
    // A manifest for this id is ready, so the empty `asked` list shows that the lookup was
    // skipped, not that it failed.
    manifests(usual);
    expect(await resolveVideoSource(`https://www.youtube.com/watch?v=${ID}`)).toBe(
      `https://www.youtube.com/watch?v=${ID}`,
    );
    expect(asked).toEqual([]);
  });
});
