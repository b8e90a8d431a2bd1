import { contentSettings } from '../app/config/contentSettings';
import { debugLog } from '../app/debugLog';
import { globals } from '../app/globals';
import {
  type LiveStream,
  liveStreamFromJson,
  type Publisher,
  publisherFromJson,
  type Video,
  videoFromJson,
} from '../models/content';
import { isObject, type Json, type Page, readPage, takePage } from '../models/json';
import { runQuery } from './graphql';

const FUN_CONTENTS_DOCUMENT = `query funContents($limit: Int! $nextToken: String) {
  funContents(limit: $limit nextToken: $nextToken) {
    nextToken
    items { ...on Video { id title byLine categories contentType type videoUrl originalArticleLink originalPublicationDate updatedAt createdAt publisher { id categories name coverImageUrl } hasReward userHasBookmarked userHasLiked userHasViewed likesCount } }
  }
}`;

const PUBLISHERS_DOCUMENT = `query publishers($limit: Int! $nextToken: String) {
  publishers(limit: $limit nextToken: $nextToken) { nextToken items { coverImageUrl id name availableRewardsCount isLive } }
}`;

const MORE_PUBLISHERS_DOCUMENT = `query publishers($limit: Int! $nextToken: String) {
  publishers(limit: $limit nextToken: $nextToken) { nextToken items { coverImageUrl id name availableRewardsCount } }
}`;

const LIVE_STREAMS_DOCUMENT = `query vuzaLiveStreams($limit: Int! $nextToken: String) {
  vuzaLiveStreams(limit: $limit nextToken: $nextToken) {
    nextToken
    items { id status tags title coverImageUrl categories previewUrl actualGameSchedule description createdAt updatedAt publisher { id categories name coverImageUrl } }
  }
}`;

const FUN_PAGE = 6;
const FIRST_PUBLISHERS_PAGE = 10;
const MORE_PUBLISHERS_PAGE = 7;
const LIVE_PAGE = 6;

const FUN_TEXTS = {
  resultNull: 'Fun Content Query result: null',
  failed: 'Fun Content Query failed: ',
};

const PUBLISHERS_TEXTS = {
  resultNull: 'Publishers List Query result: null',
  failed: 'Publishers List Query failed: ',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The oEmbed record of a video link, or null when the video is not to be played. The link goes
 * into the query URL-encoded: it holds "?", "&" and "#" of its own. A GET that fails outright
 * (no connection) counts like any answer other than 200, so one bad check cannot end a page.
 */
export async function getYoutubeDetail(link: string): Promise<Json | null> {
  const { oembedEndpoint } = contentSettings();
  const query = new URLSearchParams({ url: link, format: 'json' }).toString();
  const separator = oembedEndpoint.includes('?') ? '&' : '?';
  let response: Response;
  let body: string;
  try {
    response = await fetch(`${oembedEndpoint}${separator}${query}`);
    debugLog(`get youtube detail status code: ${response.status}`);
    if (response.status !== 200) return null;
    body = await response.text();
  } catch (error: unknown) {
    debugLog(`get youtube detail failed: ${errorText(error)}`);
    return null;
  }
  try {
    const decoded: unknown = JSON.parse(body);
    return isObject(decoded) ? decoded : null;
  } catch (error: unknown) {
    debugLog(`invalid JSON${errorText(error)}`);
    return null;
  }
}

/**
 * The link the inline player plays: "?feature=share" dropped, a watch link on the site's
 * "www." host turned into its embed link, otherwise "shorts" turned into "embed". A watch link
 * on another host of the site contains "watch" and stays as it is.
 */
export function embedLink(link: string, videoSiteHost: string): string {
  let result = link;
  if (result.includes('?feature=share')) {
    result = result.split('?feature=share').join('');
    debugLog(`Remove features-share - Video URL Link: ${result}`);
  }
  if (result.includes('watch')) {
    debugLog('Video Link contains watch');
    result = result
      .split(`https://${videoSiteHost}/watch?v=`)
      .join(`https://${videoSiteHost}/embed/`);
  } else if (result.includes('shorts')) {
    debugLog('Video Link contains shorts');
    result = result.split('shorts').join('embed');
  }
  debugLog(`Video URL Link: ${result}`);
  return result;
}

/** Checks each video's link in turn; a video without an oEmbed title keeps `videoUrl` "". */
async function checkLinks(videos: readonly Video[], logLinks: boolean): Promise<Video[]> {
  const { videoSiteHost } = contentSettings();
  const checked: Video[] = [];
  for (const video of videos) {
    if (logLinks) debugLog(`Video URL Link: ${video.originalArticleLink}`);
    const detail = await getYoutubeDetail(video.originalArticleLink);
    const title = detail?.title;
    const playable = typeof title === 'string' && title !== '';
    checked.push({
      ...video,
      videoUrl: playable ? embedLink(video.originalArticleLink, videoSiteHost) : '',
    });
  }
  return checked;
}

/** A page of fun videos as the backend sends them; undefined when it could not be read. */
async function fetchFunPage(nextToken: string | null): Promise<Page<Video> | undefined> {
  return runQuery<Page<Video> | undefined>({
    document: FUN_CONTENTS_DOCUMENT,
    variables: { limit: FUN_PAGE, nextToken },
    texts: FUN_TEXTS,
    read: (data) => readPage(data, 'funContents', videoFromJson),
    empty: undefined,
  });
}

/** The page's videos with their links checked; the token goes to `funContentNextToken`. */
async function checkedFunPage(nextToken: string | null, logLinks: boolean): Promise<Video[]> {
  const videos = takePage(await fetchFunPage(nextToken), (token) => {
    globals.funContentNextToken = token;
  });
  return checkLinks(videos, logLinks);
}

/** The first page of fun videos, their links checked. */
export async function getFunContentsList(): Promise<Video[]> {
  return checkedFunPage(null, true);
}

/** The page of fun videos after `funContentNextToken`, their links checked. */
export async function getMoreFunContentsList(): Promise<Video[]> {
  return checkedFunPage(globals.funContentNextToken ?? null, false);
}

async function fetchPublishersPage(
  document: string,
  limit: number,
  nextToken: string | null,
  logItems: boolean,
): Promise<Page<Publisher> | undefined> {
  return runQuery<Page<Publisher> | undefined>({
    document,
    variables: { limit, nextToken },
    texts: PUBLISHERS_TEXTS,
    read: (data) =>
      readPage(data, 'publishers', (item) => {
        if (logItems) debugLog(`Publishers: ${JSON.stringify(item)}`);
        return publisherFromJson(item);
      }),
    empty: undefined,
  });
}

function keepPublishersToken(token: string | undefined): void {
  globals.publishersNextToken = token;
}

/** The first 10 publishers; also starts the strip's paging over. */
export async function getPublishersList(): Promise<Publisher[]> {
  return takePage(
    await fetchPublishersPage(PUBLISHERS_DOCUMENT, FIRST_PUBLISHERS_PAGE, null, true),
    keepPublishersToken,
  );
}

/** The 7 publishers after `publishersNextToken` (the first 7 again when there is no token). */
export async function getMorePublishersList(): Promise<Publisher[]> {
  return takePage(
    await fetchPublishersPage(
      MORE_PUBLISHERS_DOCUMENT,
      MORE_PUBLISHERS_PAGE,
      globals.publishersNextToken ?? null,
      false,
    ),
    keepPublishersToken,
  );
}

/** The live streams; only one page is read and its token is not kept. */
export async function getLiveStreamsList(): Promise<LiveStream[]> {
  return runQuery({
    document: LIVE_STREAMS_DOCUMENT,
    variables: { limit: LIVE_PAGE, nextToken: null },
    texts: { resultNull: 'Live Content Query result: null', failed: 'Live Content Query failed: ' },
    read: (data) =>
      readPage(data, 'vuzaLiveStreams', (item) => {
        debugLog(`Get Live Content List: ${JSON.stringify(item)}`);
        return liveStreamFromJson(item);
      }).items,
    empty: [],
  });
}

export const contentDocuments = {
  funContents: FUN_CONTENTS_DOCUMENT,
  publishers: PUBLISHERS_DOCUMENT,
  morePublishers: MORE_PUBLISHERS_DOCUMENT,
  vuzaLiveStreams: LIVE_STREAMS_DOCUMENT,
};

export const contentOperations = {
  getFunContentsList,
  getMoreFunContentsList,
  getYoutubeDetail,
  getPublishersList,
  getMorePublishersList,
  getLiveStreamsList,
};
