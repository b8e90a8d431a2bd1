/**
 * The Read tab's loads (live streams, publishers, news, fun videos). Each replaces its app-wide
 * list with what the backend answered (an empty list too), logs the outcome and notifies the
 * list's readers. A malformed answer rejects the load and leaves the lists as they were.
 */
import { debugLog } from '../../app/debugLog';
import {
  funVideosList,
  globals,
  liveContentsList,
  newsList,
  publishersList,
} from '../../app/globals';
import type { BackendService } from '../../services/BackendService';
import {
  funPaging,
  markAdsExhaustedWhenNoAds,
  newsPaging,
  rebuildFunVideoFlags,
  rebuildNewsFlags,
  rebuildPublisherValues,
  updateLiveStreamOn,
} from './contentLists';

/** The live streams into `liveContentsList`, and whether the first one is on air. */
export async function getLiveContent(
  backend: Pick<BackendService, 'getLiveStreamsList'>,
): Promise<void> {
  const streams = await backend.getLiveStreamsList();
  liveContentsList.set(streams);
  if (streams.length > 0) debugLog(`Initial Live Contents Length: ${streams.length}`);
  // An empty list clears the flag too: a stream that ended must not stay "LIVE".
  updateLiveStreamOn(streams);
  debugLog(streams.length > 0 ? 'getInitialLiveContent Success' : 'getInitialLiveContent Failed');
  liveContentsList.refresh();
}

/**
 * The first page of publishers into `publishersList`, with their cover links, reward counts
 * and `articleRewardCount`; an empty page leaves those as they were. Also run by the ad
 * wall's loader when no ads come back.
 */
export async function getPublishers(
  backend: Pick<BackendService, 'getPublishersList'>,
): Promise<void> {
  const publishers = await backend.getPublishersList();
  publishersList.set(publishers);
  if (publishers.length > 0) {
    debugLog('getPublishers Success');
    debugLog(`Publishers List Length: ${publishers.length}`);
    rebuildPublisherValues(publishers);
  } else {
    debugLog('getPublishers Failed');
  }
  publishersList.refresh();
}

/**
 * The first news page into `newsList` and its flag lists (kept when the page is empty); the
 * Articles list's end row follows the new page's token, also after an earlier session reached
 * the end.
 */
export async function getNewsContent(
  backend: Pick<BackendService, 'getNewsContentsList'>,
): Promise<void> {
  const articles = await backend.getNewsContentsList();
  newsList.set(articles);
  if (articles.length > 0) {
    newsPaging.followFirstPage(globals.newsNextToken);
    rebuildNewsFlags();
    debugLog('getInitialNewsContent Success');
    markAdsExhaustedWhenNoAds();
  } else {
    debugLog('getNewsContent Failed');
  }
  newsList.refresh();
}

/** The first page of fun videos into `funVideosList` and its flag lists; paging as for news. */
export async function getFunContent(
  backend: Pick<BackendService, 'getFunContentsList'>,
): Promise<void> {
  const videos = await backend.getFunContentsList();
  funVideosList.set(videos);
  const first = videos[0];
  if (first !== undefined) {
    debugLog(`getFunContent Success: ${first.videoUrl}`);
    funPaging.followFirstPage(globals.funContentNextToken);
    rebuildFunVideoFlags(videos);
  } else {
    debugLog('getFunContent Failed');
  }
  funVideosList.refresh();
}
