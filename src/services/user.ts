/*
 * Fetches the signed-in user's record with a single query and turns it into a `UserMe`. `runQuery`
 * sends the document and handles missing data and client failures with the given texts and `empty`
 * value, while the `read` callback parses the `me` field of an answer that has data. Callers
 * therefore see undefined for several different causes, and only the debug log tells them apart.
 */
import { debugLog } from '../app/debugLog';
import { MalformedUserError, type UserMe, userMeFromJson } from '../models/user';
import { runQuery } from './graphql';

/**
 * The one `$limit` variable caps both bookmark lists; the ticket lists take no limit. An ad that
 * is not an `ImageAd` comes back with `__typename` alone, since the other fields sit inside that
 * fragment.
 */
const ME_DOCUMENT = `query me ($limit: Int!) {
  me {
    id
    mobileNumber
    firstName
    lastName
    email
    birthday
    location
    gender
    suffix
    totalChips
    totalGems
    emailVerified
    fullyVerified
    documentVerified
    legacy
    documentVerification {
      backStatus
      frontStatus
      id
      selfieWithIdStatus
    }
    adBookmarks(limit: $limit) {
      items {
        ad {
          __typename
          ... on ImageAd {
            id
            imageUrl
            title
            description
            ctaButton
            ctaLink
            userHasBookmarked
            userHasLiked
            userHasGlimmed
            totalRewardChips
            advertiser {
              name
            }
          }
        }
      }
    }
    articleBookmarks(limit: $limit) {
      items {
        article {
          id
          title
          categories
          contentType
          type
          coverImageUrl
          originalArticleLink
          originalPublicationDate
          updatedAt
          createdAt
          publisher {
            id
            categories
            name
            coverImageUrl
            availableRewardsCount
          }
          hasReward
          userHasBookmarked
          userHasLiked
          userHasViewed
        }
      }
    }
    activeGameTickets {
      id
      combination
      createdAt
      updatedAt
      game {
        __typename
        ... on TwoN {
          id
          drawDate
        }
        ... on Six49 {
          id
          drawDate
        }
      }
    }
    unclaimedWinningTickets {
      id
      prize
      reward {
        currencyType
        value
      }
      ticket {
        combination
        id
        createdAt
      }
    }
  }
}`;

/** At most this many bookmarked ads and articles come back with the record. */
const BOOKMARK_LIMIT = 40;

/**
 * The signed-in user's record, or undefined when the answer had no data, the client failed, or
 * the answer was malformed. The record is never logged: it holds the user name.
 */
export async function queryUserMeInfo(): Promise<UserMe | undefined> {
  return runQuery<UserMe | undefined>({
    document: ME_DOCUMENT,
    variables: { limit: BOOKMARK_LIMIT },
    texts: { resultNull: 'UserMeInfo result: null', failed: 'UserMeInfo Query failed: ' },
    read: (data) => {
      // Written before parsing, so it means that data arrived, not that the record was usable. A
      // malformed record leaves this line followed by the malformed one.
      debugLog('UserMeInfo Query Success');
      try {
        return userMeFromJson(data.me);
      } catch (error: unknown) {
        // Only the parser's own error counts as a bad answer. Anything else is rethrown so that a
        // programming error is not mistaken for a missing user.
        if (!(error instanceof MalformedUserError)) throw error;
        // A fixed text without the error's message, so no part of the record can slip into the log
        // through it.
        debugLog('UserMeInfo result: malformed');
        return undefined;
      }
    },
    empty: undefined,
  });
}

export const userDocuments = { me: ME_DOCUMENT };

export const userOperations = { queryUserMeInfo };
