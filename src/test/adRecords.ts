/* Ads as the wall's tests build them: every field an ad of the kind carries, overridable. */
import { type Ad, adFromJson } from '../models/ads';

/** An image ad with a picture, a call to action, a reward of 5 chips and an advertiser. */
export function imageAd(id: string, fields: Record<string, unknown> = {}): Ad {
  return adFromJson({
    __typename: 'ImageAd',
    id,
    title: `Title ${id}`,
    description: `About ${id}`,
    imageUrl: `https://cdn.example/${id}.png`,
    ctaButton: 'LEARN_MORE',
    ctaLink: `https://example.com/${id}`,
    totalRewardChips: 5,
    advertiser: { name: `Maker of ${id}` },
    ...fields,
  });
}

/** A survey ad paying 15 chips. */
export function surveyAd(id: string, choices: string[], fields: Record<string, unknown> = {}): Ad {
  return adFromJson({
    __typename: 'SurveyAd',
    id,
    question: `Q ${id}?`,
    choices,
    totalRewardChips: 15,
    ...fields,
  });
}

/** A hi-lo ad with a maximum bet of 10, all of its plays left unless `fields` say otherwise. */
export function hiLoAd(id: string, numberOfPlays = 3, fields: Record<string, unknown> = {}): Ad {
  return adFromJson({
    __typename: 'HiLoAd',
    id,
    imageUrl: `https://cdn.example/${id}.png`,
    numberOfPlays,
    maximumBet: 10,
    playsLeft: numberOfPlays,
    ...fields,
  });
}
