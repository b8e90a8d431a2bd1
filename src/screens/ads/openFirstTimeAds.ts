import { type OpenOptions, pushPage } from '../../app/navigation';

/**
 * Opens the first-time ads over the current page, with the route's `FirstTimeAdsBinding` unless
 * the opener passes another binding (or null for none) and with the default transition unless
 * it names one. Settles when the page is left.
 */
export function openFirstTimeAds(options: OpenOptions<'FirstTimeAdsPage'> = {}): Promise<unknown> {
  return pushPage('FirstTimeAdsPage', options);
}
