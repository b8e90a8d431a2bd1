/*
 * Checks that raw ad JSON decodes to a complete record and that an ad without a usable advertiser
 * name gets the fallback label. Decoding cases spread `empty` and override only what the JSON
 * should yield, so the other fields are held to their defaults. The name cases decode an empty
 * object to get a full ad to work on.
 */
import { adFromJson, advertiserNameOf } from './ads';

const empty = {
  __typename: '',
  id: '',
  imageUrl: '',
  title: '',
  ctaButton: '',
  ctaLink: '',
  question: '',
  choices: [],
  description: '',
  numberOfPlays: 0,
  maximumBet: 0,
  currentNumber: 0,
  playsLeft: 0,
  userHasLiked: undefined,
  userHasBookmarked: undefined,
  totalRewardChips: 0,
  advertiser: undefined,
};

describe('adFromJson', () => {
  // Values of the wrong type are dropped, not converted: numberOfPlays '3' gives 0, userHasLiked
  // 'true' gives undefined, and choices ['A', 3, null] keeps just 'A'.
  it.each([
    [
      'a survey ad, dropping userHasGlimmed',
      {
        __typename: 'SurveyAd',
        id: 'ad-s',
        title: 'Survey',
        question: 'Which?',
        choices: ['A', 'B'],
        userHasLiked: true,
        userHasBookmarked: false,
        userHasGlimmed: true,
        totalRewardChips: 15,
        advertiser: { name: 'Bayan Bank', logo: 'x' },
      },
      {
        ...empty,
        __typename: 'SurveyAd',
        id: 'ad-s',
        title: 'Survey',
        question: 'Which?',
        choices: ['A', 'B'],
        userHasLiked: true,
        userHasBookmarked: false,
        totalRewardChips: 15,
        advertiser: { name: 'Bayan Bank' },
      },
    ],
    [
      'a hi-lo ad without reward or advertiser',
      { __typename: 'HiLoAd', id: 'ad-h', numberOfPlays: 3, maximumBet: 10 },
      { ...empty, __typename: 'HiLoAd', id: 'ad-h', numberOfPlays: 3, maximumBet: 10 },
    ],
    [
      'a hi-lo ad that was played',
      { __typename: 'HiLoAd', id: 'ad-h', numberOfPlays: 3, currentNumber: 70, playsLeft: 1 },
      {
        ...empty,
        __typename: 'HiLoAd',
        id: 'ad-h',
        numberOfPlays: 3,
        currentNumber: 70,
        playsLeft: 1,
      },
    ],
    [
      'a hi-lo ad not played yet',
      { __typename: 'HiLoAd', id: 'ad-h', currentNumber: null },
      { ...empty, __typename: 'HiLoAd', id: 'ad-h' },
    ],
    [
      'an item of nulls and wrong types',
      {
        id: null,
        choices: ['A', 3, null],
        numberOfPlays: '3',
        totalRewardChips: null,
        userHasLiked: 'true',
        advertiser: 'Bank',
      },
      { ...empty, choices: ['A'] },
    ],
  ])('reads %s', (_case, json, expected) => {
    // toEqual fails on an extra defined key, such as a copied userHasGlimmed or advertiser logo,
    // but treats an undefined property and an absent one as equal.
    expect(adFromJson(json)).toEqual(expected);
  });
});

describe('advertiserNameOf', () => {
  it.each([
    [{ name: 'Isla Telco' }, 'Isla Telco'],
    [{ name: '' }, 'Advertiser'],
    [undefined, 'Advertiser'],
  ])('shows %j as %s', (advertiser, shown) => {
    // `advertiser` must follow the spread, or the decoded undefined would replace the row's value.
    expect(advertiserNameOf({ ...adFromJson({}), advertiser })).toBe(shown);
  });
});
