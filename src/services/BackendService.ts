import { adsOperations } from './ads';
import * as articles from './articles';
import * as content from './content';
import * as rewards from './rewards';
import * as user from './user';
import * as verification from './verification';

/**
 * The one object on which every GraphQL service function is called. It holds no state; each
 * area's functions live in their own file and are listed here.
 */
export class BackendService {
  private static single: BackendService | undefined;

  static get instance(): BackendService {
    BackendService.single ??= new BackendService();
    return BackendService.single;
  }

  // ---- user
  readonly queryUserMeInfo = user.queryUserMeInfo;

  // ---- ad wall
  readonly getAdsList = adsOperations.getAdsList;
  readonly postImageAdRead = adsOperations.postImageAdRead;
  readonly postSurveyAdRead = adsOperations.postSurveyAdRead;
  readonly postHiLoAdRead = adsOperations.postHiLoAdRead;
  readonly postAdFlag = adsOperations.postAdFlag;
  readonly postAdLike = adsOperations.postAdLike;
  readonly postAdBookmark = adsOperations.postAdBookmark;

  // ---- rewards
  readonly fetchDigitalRewards = rewards.fetchDigitalRewards;
  readonly fetchPhysicalRewards = rewards.fetchPhysicalRewards;
  readonly checkDailyClaimLimit = rewards.checkDailyClaimLimit;
  readonly createRewardClaim = rewards.createRewardClaim;
  readonly fetchRewardClaims = rewards.fetchRewardClaims;

  // ---- fun videos, publishers, live streams
  readonly getFunContentsList = content.getFunContentsList;
  readonly getMoreFunContentsList = content.getMoreFunContentsList;
  readonly getYoutubeDetail = content.getYoutubeDetail;
  readonly getPublishersList = content.getPublishersList;
  readonly getMorePublishersList = content.getMorePublishersList;
  readonly getLiveStreamsList = content.getLiveStreamsList;

  // ---- articles
  readonly getNewsContentsList = articles.getNewsContentsList;
  readonly getMoreNewsContentsList = articles.getMoreNewsContentsList;
  readonly getPublisherArticlesList = articles.getPublisherArticlesList;
  readonly getMorePublisherArticlesList = articles.getMorePublisherArticlesList;
  readonly getArticleById = articles.getArticleById;
  readonly postArticleRead = articles.postArticleRead;
  readonly postArticleBookmark = articles.postArticleBookmark;
  readonly postArticleLike = articles.postArticleLike;

  // ---- identity verification
  readonly postFullyVerifiedRequest = verification.postFullyVerifiedRequest;
}

/** The second reference that the splash, verification and reward code use. */
export const backendService: BackendService = BackendService.instance;
