import { debugLog } from '../app/debugLog';
import { globals } from '../app/globals';
import {
  type Ad,
  adFromJson,
  type FirstTimeAd,
  firstTimeAdFromJson,
  HI_LO_NO_PLAYS_LEFT,
} from '../models/ads';
import { readPage } from '../models/json';
import { mutate, type MutationTexts, runFirstTwoPages, runMutation } from './graphql';

const ADS_DOCUMENT = `query ads($limit: Int! $nextToken: String) {
  ads(limit: $limit nextToken: $nextToken) {
    nextToken
    items {
      __typename
      ... on ImageAd { id imageUrl title description ctaButton ctaLink userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on SurveyAd { id title question choices userHasBookmarked userHasLiked userHasGlimmed totalRewardChips advertiser { name } }
      ... on FirstTimeAd { id title description imageUrl userHasBookmarked userHasLiked userHasGlimmed }
      ... on HiLoAd { id title description imageUrl numberOfPlays maximumBet currentNumber playsLeft userHasBookmarked userHasLiked userHasGlimmed }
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
// The hi-lo play shares its operation name with the view report above.
const HI_LO_PLAY_DOCUMENT = `mutation hiLoAdGlimm($id: ID! $input: HiLoAdGlimmInput) { hiLoAdGlimm(id:$id input:$input) { nextNumber win } }`;
const AD_FLAG_DOCUMENT = `mutation adFlag($id: ID!) { adFlag(id: $id) { id } }`;
const AD_LIKE_DOCUMENT = `mutation adPostLike($id: ID!) { adLike(id: $id) { id } }`;
const AD_BOOKMARK_DOCUMENT = `mutation adPostBookmark($id: ID!) { adBookmark(id: $id) { id } }`;

const FIRST_TIME_ADS_DOCUMENT = `query firstTimeAds($limit: Int! $nextToken: String) {
  firstTimeAds(limit: $limit nextToken: $nextToken) {
    nextToken
    items { id imageUrl title description imageUrl userHasBookmarked userHasLiked userHasGlimmed totalRewardChips }
  }
}`;
const FIRST_TIME_AD_READ_DOCUMENT = `mutation firstTimeAdPostRead($id: ID!) { firstTimeAdGlimm(id:$id) { id } }`;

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

/**
 * The ads of the wall: the first page of 40 and, when it carries a token, one more page of 40
 * (see `runFirstTwoPages`), so at most 80. The first page's ads are logged one by one.
 */
export async function getAdsList(): Promise<Ad[]> {
  return runFirstTwoPages({
    document: ADS_DOCUMENT,
    limit: ADS_PAGE,
    texts: ADS_TEXTS,
    read: (data, first) =>
      readPage(data, 'ads', (item) => {
        if (first) debugLog(`Get Ads List (ad): ${JSON.stringify(item)}`);
        return adFromJson(item);
      }),
  });
}

/** Reports the view of an ad the wall shows as an image ad, with the current `adCtaClicked`. */
export async function postImageAdRead(id: string): Promise<boolean> {
  return mutate({
    document: IMAGE_AD_READ_DOCUMENT,
    variables: { id, ctaClicked: globals.adCtaClicked },
    field: 'imageAdGlimm',
    texts: mutationTexts('Post Image Ad Read', 'Post Image Ad Query failed: '),
  });
}

/** Reports the view of a survey ad; the answer chosen is not sent. The answer is logged first. */
export async function postSurveyAdRead(id: string): Promise<boolean> {
  return mutate({
    document: SURVEY_AD_READ_DOCUMENT,
    variables: { id },
    field: 'surveyAdGlimm',
    texts: {
      answer: 'Post Survey Ad Read Response Data: ',
      failed: 'Post Survey Ad Read Failed',
      mutationFailed: 'Post Survey Ad Query failed: ',
      success: 'Post Survey Ad Read Success',
    },
  });
}

/** Reports the view of a hi-lo ad as a play with no bet on "HI". */
export async function postHiLoAdRead(id: string): Promise<boolean> {
  return mutate({
    document: HI_LO_AD_READ_DOCUMENT,
    variables: { id, ctaClicked: globals.adCtaClicked, input: { ...HI_LO_VIEW_INPUT } },
    field: 'hiLoAdGlimm',
    texts: mutationTexts('Post HiLo Ad Read', 'Post HiLo Ad Read Query failed: '),
  });
}

/**
 * What a hi-lo play came to: played (its answer kept in `hiLoLastResult`), or not played, and
 * then whether the server refused it because the user has no play of the ad left.
 */
export type HiLoPlayOutcome =
  { readonly played: true } | { readonly played: false; readonly noPlaysLeft: boolean };

/**
 * One play of the hi-lo game: the bet ("HI" or "LO"), the chips and the number guessed from.
 * The server draws the next number and moves the chips; its answer is kept whole in
 * `hiLoLastResult`.
 */
export async function submitHiLoGame(
  id: string,
  bet: string,
  betChips: number,
  firstNumber: number,
): Promise<HiLoPlayOutcome> {
  const answer = await runMutation({
    document: HI_LO_PLAY_DOCUMENT,
    variables: { id, input: { bet, betChips, firstNumber } },
    field: 'hiLoAdGlimm',
    texts: {
      answer: 'Post Submit HiLo Game Response: ',
      errors: 'Post Submit HiLo Game Errors: ',
      failed: 'Post Submit HiLo Game Failed',
      mutationFailed: 'Post Submit HiLo Game Mutation failed: ',
      success: 'Post Submit HiLo Game Success',
    },
  });
  if (!answer.done) {
    return { played: false, noPlaysLeft: answer.refusedReasons.includes(HI_LO_NO_PLAYS_LEFT) };
  }
  globals.hiLoLastResult = { hiLoAdGlimm: answer.value };
  debugLog(`Post Submit HiLo Game Result: ${JSON.stringify(globals.hiLoLastResult)}`);
  return { played: true };
}

/**
 * The first-time run: the first page of 40 and, when it carries a token, one more page of 40
 * (see `runFirstTwoPages`), so at most 80.
 */
export async function getFirstTimeAdsList(): Promise<FirstTimeAd[]> {
  return runFirstTwoPages({
    document: FIRST_TIME_ADS_DOCUMENT,
    limit: ADS_PAGE,
    texts: {
      resultNull: 'First Time Ads Query result: null',
      failed: 'First Time Ads Query failed: ',
    },
    read: (data) => readPage(data, 'firstTimeAds', firstTimeAdFromJson),
  });
}

/** Reports the view of a first-time ad; the server credits it once per user. */
export async function postFirstTimeAdRead(id: string): Promise<boolean> {
  return mutate({
    document: FIRST_TIME_AD_READ_DOCUMENT,
    variables: { id },
    field: 'firstTimeAdGlimm',
    texts: {
      failed: 'Post First Time Ad Read Failed',
      mutationFailed: 'Post First Time Ad Query failed: ',
      success: 'Post First Time Ad Read Success',
    },
  });
}

/** Reports the ad as inappropriate. */
export async function postAdFlag(id: string): Promise<boolean> {
  return mutate({
    document: AD_FLAG_DOCUMENT,
    variables: { id },
    field: 'adFlag',
    texts: mutationTexts('Post Ad Flag', 'Post Ad Flag Query failed: '),
  });
}

/** Likes the ad; there is no unlike. */
export async function postAdLike(id: string): Promise<boolean> {
  return mutate({
    document: AD_LIKE_DOCUMENT,
    variables: { id },
    field: 'adLike',
    texts: mutationTexts('Post Ad Like', 'Post Ad Like Query failed: '),
  });
}

/** Bookmarks the ad; there is no removal. */
export async function postAdBookmark(id: string): Promise<boolean> {
  return mutate({
    document: AD_BOOKMARK_DOCUMENT,
    variables: { id },
    field: 'adBookmark',
    texts: mutationTexts('Post Ad Bookmark', 'Post Ad Bookmark Query failed: '),
  });
}

export const adsDocuments = {
  ads: ADS_DOCUMENT,
  imageAdRead: IMAGE_AD_READ_DOCUMENT,
  surveyAdRead: SURVEY_AD_READ_DOCUMENT,
  hiLoAdRead: HI_LO_AD_READ_DOCUMENT,
  hiLoPlay: HI_LO_PLAY_DOCUMENT,
  firstTimeAds: FIRST_TIME_ADS_DOCUMENT,
  firstTimeAdRead: FIRST_TIME_AD_READ_DOCUMENT,
  adFlag: AD_FLAG_DOCUMENT,
  adLike: AD_LIKE_DOCUMENT,
  adBookmark: AD_BOOKMARK_DOCUMENT,
};

export const adsOperations = {
  getAdsList,
  postImageAdRead,
  postSurveyAdRead,
  postHiLoAdRead,
  submitHiLoGame,
  getFirstTimeAdsList,
  postFirstTimeAdRead,
  postAdFlag,
  postAdLike,
  postAdBookmark,
};
