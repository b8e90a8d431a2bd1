import { debugLog } from '../app/debugLog';
import { globals } from '../app/globals';
import { type Ad, adFromJson } from '../models/ads';
import { itemsOf, type Json, pageToken, requireObject } from '../models/json';
import { mutate, type MutationTexts, runQuery, sendGraphql } from './graphql';

const ADS_DOCUMENT = `query ads($limit: Int! $nextToken: String) {
  ads(limit: $limit nextToken: $nextToken) {
    nextToken
    items {
      __typename
      ... on ImageAd { id imageUrl title description ctaButton ctaLink userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on SurveyAd { id title question choices userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on FirstTimeAd { id title description imageUrl userHasBookmarked userHasLiked userHasGlimmed }
      ... on HiLoAd { id title description imageUrl numberOfPlays maximumBet userHasBookmarked userHasLiked userHasGlimmed }
      ... on QuizAd { id title description imageUrl userHasBookmarked userHasLiked userHasGlimmed }
    }
  }
}`;

// Two documents share the operation name adPostRead: one per kind of view report.
const IMAGE_AD_READ_DOCUMENT = `mutation adPostRead($id: ID! $ctaClicked: Boolean) { imageAdGlimm(id: $id ctaClicked: $ctaClicked) { id } }`;
const SURVEY_AD_READ_DOCUMENT = `mutation adPostRead($id: ID!) { surveyAdGlimm(id: $id) { id } }`;
const HI_LO_AD_READ_DOCUMENT = `mutation hiLoAdGlimm($id: ID! $ctaClicked: Boolean $input: HiLoAdGlimmInput) {
  hiLoAdGlimm(id: $id ctaClicked: $ctaClicked input: $input) { nextNumber win }
}`;
const AD_FLAG_DOCUMENT = `mutation adFlag($id: ID!) { adFlag(id: $id) { id } }`;
const AD_LIKE_DOCUMENT = `mutation adPostLike($id: ID!) { adLike(id: $id) { id } }`;
const AD_BOOKMARK_DOCUMENT = `mutation adPostBookmark($id: ID!) { adBookmark(id: $id) { id } }`;

const ADS_PAGE = 40;
const ADS_TEXTS = { resultNull: 'Ads Query result: null', failed: 'Ads Query failed: ' };

/** A hi-lo ad's view is reported as a play with no bet. */
const HI_LO_VIEW_INPUT = { bet: 'HI', betChips: 0, firstNumber: 0 } as const;

function mutationTexts(name: string, failedPrefix: string): MutationTexts {
  return {
    errors: `${name} Errors: `,
    failed: `${name} Failed`,
    mutationFailed: failedPrefix,
    success: `${name} Success`,
  };
}

interface AdsPage {
  readonly ads: Ad[];
  readonly nextToken: string | undefined;
}

function readAdsPage(data: Json, logItems: boolean): AdsPage {
  const connection = requireObject(data, 'ads');
  const ads = itemsOf(connection, 'ads').map((item) => {
    if (logItems) debugLog(`Get Ads List (ad): ${JSON.stringify(item)}`);
    return adFromJson(item);
  });
  return { ads, nextToken: pageToken(connection) };
}

/**
 * The ads of the wall: the first page of 40 and, when it carries a token, one more page of 40
 * (whose own token is not followed), so at most 80. A second page without data adds nothing; the
 * client's error there keeps the first page's ads.
 */
export async function getAdsList(): Promise<Ad[]> {
  const first = await runQuery<AdsPage | undefined>(
    ADS_DOCUMENT,
    { limit: ADS_PAGE, nextToken: null },
    ADS_TEXTS,
    (data) => readAdsPage(data, true),
    undefined,
  );
  if (first === undefined) return [];
  if (first.nextToken === undefined) return first.ads;
  const second = await sendGraphql(ADS_DOCUMENT, { limit: ADS_PAGE, nextToken: first.nextToken });
  if (second.kind === 'apiError') debugLog(ADS_TEXTS.failed + second.message);
  if (second.kind !== 'data') return first.ads;
  return [...first.ads, ...readAdsPage(second.data, false).ads];
}

/** Reports the view of an ad the wall shows as an image ad, with the current `adCtaClicked`. */
export async function postImageAdRead(id: string): Promise<boolean> {
  return mutate(
    IMAGE_AD_READ_DOCUMENT,
    { id, ctaClicked: globals.adCtaClicked },
    'imageAdGlimm',
    mutationTexts('Post Image Ad Read', 'Post Image Ad Query failed: '),
  );
}

/** Reports the view of a survey ad; the answer chosen is not sent. */
export async function postSurveyAdRead(id: string): Promise<boolean> {
  const outcome = await sendGraphql(SURVEY_AD_READ_DOCUMENT, { id });
  debugLog(
    `Post Survey Ad Read Response Data: ${outcome.kind === 'data' ? JSON.stringify(outcome.data) : 'null'}`,
  );
  const answered = outcome.kind === 'data' && isPresent(outcome.data.surveyAdGlimm);
  if (answered) debugLog('Post Survey Ad Read Success');
  else if (outcome.kind === 'apiError') {
    debugLog(`Post Survey Ad Query failed: ${outcome.message}`);
  } else debugLog('Post Survey Ad Read Failed');
  return answered;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Reports the view of a hi-lo ad as a play with no bet on "HI". */
export async function postHiLoAdRead(id: string): Promise<boolean> {
  return mutate(
    HI_LO_AD_READ_DOCUMENT,
    { id, ctaClicked: globals.adCtaClicked, input: { ...HI_LO_VIEW_INPUT } },
    'hiLoAdGlimm',
    mutationTexts('Post HiLo Ad Read', 'Post HiLo Ad Read Query failed: '),
  );
}

/** Reports the ad as inappropriate. */
export async function postAdFlag(id: string): Promise<boolean> {
  return mutate(
    AD_FLAG_DOCUMENT,
    { id },
    'adFlag',
    mutationTexts('Post Ad Flag', 'Post Ad Flag Query failed: '),
  );
}

/** Likes the ad; there is no unlike. */
export async function postAdLike(id: string): Promise<boolean> {
  return mutate(
    AD_LIKE_DOCUMENT,
    { id },
    'adLike',
    mutationTexts('Post Ad Like', 'Post Ad Like Query failed: '),
  );
}

/** Bookmarks the ad; there is no removal. */
export async function postAdBookmark(id: string): Promise<boolean> {
  return mutate(
    AD_BOOKMARK_DOCUMENT,
    { id },
    'adBookmark',
    mutationTexts('Post Ad Bookmark', 'Post Ad Bookmark Query failed: '),
  );
}

export const adsDocuments = {
  ads: ADS_DOCUMENT,
  imageAdRead: IMAGE_AD_READ_DOCUMENT,
  surveyAdRead: SURVEY_AD_READ_DOCUMENT,
  hiLoAdRead: HI_LO_AD_READ_DOCUMENT,
  adFlag: AD_FLAG_DOCUMENT,
  adLike: AD_LIKE_DOCUMENT,
  adBookmark: AD_BOOKMARK_DOCUMENT,
};

export const adsOperations = {
  getAdsList,
  postImageAdRead,
  postSurveyAdRead,
  postHiLoAdRead,
  postAdFlag,
  postAdLike,
  postAdBookmark,
};
