import { flag, int, isObject, type Json, text } from './json';

/** The kinds of the `ads` answer, by `__typename`. */
export const adKinds = {
  image: 'ImageAd',
  survey: 'SurveyAd',
  firstTime: 'FirstTimeAd',
  hiLo: 'HiLoAd',
  quiz: 'QuizAd',
} as const;

/** The advertiser object as received; only its name is read. */
export interface Advertiser {
  readonly name: string;
}

/**
 * One item of the `ads` answer. Every kind shares the one record: what a kind does not carry
 * is empty (texts), 0 (numbers), unset (flags) or none (advertiser).
 */
export interface Ad {
  /** "ImageAd", "SurveyAd", "HiLoAd", "FirstTimeAd" or "QuizAd" (others are shown as images). */
  readonly __typename: string;
  /** The id every ad mutation sends. */
  readonly id: string;
  readonly imageUrl: string;
  readonly title: string;
  /** The call to action's label, words joined by "_". */
  readonly ctaButton: string;
  readonly ctaLink: string;
  /** A survey ad's question and answers. */
  readonly question: string;
  readonly choices: readonly string[];
  readonly description: string;
  /** A hi-lo ad's turns and its largest bet in chips. */
  readonly numberOfPlays: number;
  readonly maximumBet: number;
  /** A hi-lo ad's number the user's next play starts from; 0 before the user's first play. */
  readonly currentNumber: number;
  /** A hi-lo ad's plays the user has left, as the server counts them. */
  readonly playsLeft: number;
  /** Set only when the answer says true. */
  readonly userHasLiked: boolean | undefined;
  readonly userHasBookmarked: boolean | undefined;
  /** The chips a view of the ad pays. */
  readonly totalRewardChips: number;
  readonly advertiser: Advertiser | undefined;
}

function textList(map: Json, key: string): string[] {
  const value = map[key];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function advertiserOf(map: Json): Advertiser | undefined {
  const value = map.advertiser;
  return isObject(value) ? { name: text(value, 'name') } : undefined;
}

export function adFromJson(map: Json): Ad {
  return {
    __typename: text(map, '__typename'),
    id: text(map, 'id'),
    imageUrl: text(map, 'imageUrl'),
    title: text(map, 'title'),
    ctaButton: text(map, 'ctaButton'),
    ctaLink: text(map, 'ctaLink'),
    question: text(map, 'question'),
    choices: textList(map, 'choices'),
    description: text(map, 'description'),
    numberOfPlays: int(map, 'numberOfPlays'),
    maximumBet: int(map, 'maximumBet'),
    currentNumber: int(map, 'currentNumber'),
    playsLeft: int(map, 'playsLeft'),
    userHasLiked: flag(map, 'userHasLiked'),
    userHasBookmarked: flag(map, 'userHasBookmarked'),
    totalRewardChips: int(map, 'totalRewardChips'),
    advertiser: advertiserOf(map),
  };
}

/** The reason (`errorInfo.reason`) of the refusal of a hi-lo play when none is left. */
export const HI_LO_NO_PLAYS_LEFT = 'noPlaysLeft';

/** The advertiser's name as the wall shows it: "Advertiser" when the ad names none. */
export function advertiserNameOf(ad: Ad): string {
  const name = ad.advertiser?.name ?? '';
  return name === '' ? 'Advertiser' : name;
}

/** One ad of the first-time run (the `firstTimeAds` answer); its marks are not kept. */
export interface FirstTimeAd {
  readonly id: string;
  readonly imageUrl: string;
  readonly title: string;
  readonly description: string;
  /** The chips its view pays. */
  readonly totalRewardChips: number;
}

export function firstTimeAdFromJson(map: Json): FirstTimeAd {
  return {
    id: text(map, 'id'),
    imageUrl: text(map, 'imageUrl'),
    title: text(map, 'title'),
    description: text(map, 'description'),
    totalRewardChips: int(map, 'totalRewardChips'),
  };
}
