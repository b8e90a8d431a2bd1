/*
 * Checks which links openSocialPage hands to the platform, and in which order, without opening
 * anything. A recording launcher takes the platform's place and can refuse chosen links. The table
 * covers the choice between app link and web address; the last test covers the case where both are
 * refused.
 */
import { clearDebugLog, debugLogLines } from '../../app/debugLog';
import { openSocialPage, type SocialPageLaunch } from './socialPage';

const APP_LINK = 'social://page/1234567890';
const WEB_LINK = 'https://social.example.com/brimlo';

/** A launcher that refuses the links in `refused` and records what it was handed. */
function launcher(
  links: SocialPageLaunch['links'],
  { hasApps = true, refused = [] as string[] } = {},
) {
  const opened: string[] = [];
  const launch: SocialPageLaunch = {
    links,
    hasApps,
    open: async (link) => {
      // Recorded before the refusal, so a failed attempt counts too: the fallback case expects
      // [APP_LINK, WEB_LINK].
      opened.push(link);
      if (refused.includes(link)) throw new Error('No Activity found to handle Intent');
      return true;
    },
  };
  // The array itself is returned, so the test sees links added after this point.
  return { launch, opened };
}

beforeEach(() => clearDebugLog());

describe('"Help & Support"', () => {
  // Each row gives a title, the links, the launcher's options and the links expected in order. An
  // empty list means the platform was never called.
  it.each<[string, SocialPageLaunch['links'], { hasApps?: boolean; refused?: string[] }, string[]]>(
    [
      [
        'opens the app link in the social app',
        { appLink: APP_LINK, webLink: WEB_LINK },
        {},
        [APP_LINK],
      ],
      [
        'falls back to the web address when the app link cannot be opened',
        { appLink: APP_LINK, webLink: WEB_LINK },
        { refused: [APP_LINK] },
        [APP_LINK, WEB_LINK],
      ],
      [
        'opens the web address when the deployment names no app link',
        { appLink: '', webLink: WEB_LINK },
        {},
        [WEB_LINK],
      ],
      [
        'opens the web address in the browser, which has no social app',
        { appLink: APP_LINK, webLink: WEB_LINK },
        { hasApps: false },
        [WEB_LINK],
      ],
      [
        'hands the platform no web address that is not http or https',
        { appLink: '', webLink: 'javascript:alert(1)' },
        {},
        [],
      ],
    ],
  )('%s', async (_case, links, options, expected) => {
    const { launch, opened } = launcher(links, options);
    await openSocialPage(launch);
    expect(opened).toEqual(expected);
  });

  it('ends quietly, with a log line, when neither link opens', async () => {
    const { launch } = launcher(
      { appLink: APP_LINK, webLink: WEB_LINK },
      { refused: [APP_LINK, WEB_LINK] },
    );
    // The caller must not see a rejection; the two log lines are the only trace.
    await expect(openSocialPage(launch)).resolves.toBeUndefined();
    expect(debugLogLines()).toEqual([
      'openSocialPage: the app link could not be opened',
      'openSocialPage: the web address could not be opened',
    ]);
  });
});
