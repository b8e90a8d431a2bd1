import { Linking, Platform } from 'react-native';

import { type SocialPageLinks, socialPageLinks } from '../../app/config/supportSettings';
import { debugLog } from '../../app/debugLog';
import { isWebLink } from '../../app/links';

export interface SocialPageLaunch {
  readonly links: SocialPageLinks;
  /** Hands a link to the platform; rejects when nothing can open it. */
  readonly open: (link: string) => Promise<unknown>;
  /** The browser has no social app to hand the app link to. */
  readonly hasApps: boolean;
}

const platformLaunch = (): SocialPageLaunch => ({
  links: socialPageLinks(),
  open: (link) => Linking.openURL(link),
  hasApps: Platform.OS !== 'web',
});

/**
 * "Help & Support": the maker's page in the social network's app, or, when that app cannot take
 * the link, the same page on the web. Nothing is shown either way; a failure is logged.
 */
export async function openSocialPage(launch: SocialPageLaunch = platformLaunch()): Promise<void> {
  const { appLink, webLink } = launch.links;
  if (launch.hasApps && appLink !== '') {
    try {
      await launch.open(appLink);
      return;
    } catch {
      debugLog('openSocialPage: the app link could not be opened');
    }
  }
  if (!isWebLink(webLink)) {
    debugLog('openSocialPage: no web address to open');
    return;
  }
  try {
    await launch.open(webLink);
  } catch {
    debugLog('openSocialPage: the web address could not be opened');
  }
}
