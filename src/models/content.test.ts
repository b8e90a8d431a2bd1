/*
 * Checks how raw answer items become the flat records for videos, publishers, live streams and
 * articles. Tables pair an item with its expected record, running from full items to partial, null
 * or wrongly typed ones. Most gaps fall back to an empty text, 0 or an unset flag. The exceptions
 * are an article without a publisher and a page whose items are not a list, which throw
 * MalformedAnswerError.
 */
import {
  articleDetailsFromJson,
  articleFromJson,
  emptyArticleDetails,
  liveStreamFromJson,
  publisherFromJson,
  videoFromJson,
} from './content';
import { itemsOf, MalformedAnswerError } from './json';

describe('videoFromJson', () => {
  // The wrong-type row shows that values are not converted: the number 1 does not become an id,
  // 'true' does not set the flag, and '3' counts as 0 likes.
  it.each([
    [
      'a full item',
      {
        id: 'vid-1',
        title: 'Cats',
        byLine: 'catlady',
        categories: ['fun'],
        videoUrl: 'https://v/1.mp4',
        originalArticleLink: 'https://www.site/watch?v=abc',
        publisher: { id: 'p', name: 'FunVideo' },
        hasReward: true,
        userHasLiked: true,
        userHasBookmarked: false,
        likesCount: 12,
      },
      {
        id: 'vid-1',
        title: 'Cats',
        byLine: 'catlady',
        videoUrl: 'https://v/1.mp4',
        originalArticleLink: 'https://www.site/watch?v=abc',
        userHasLiked: true,
        userHasBookmarked: false,
        likesCount: 12,
      },
    ],
    [
      'a partial item: flags stay unset, not false',
      { id: 'vid-2' },
      {
        id: 'vid-2',
        title: '',
        byLine: '',
        videoUrl: '',
        originalArticleLink: '',
        userHasLiked: undefined,
        userHasBookmarked: undefined,
        likesCount: 0,
      },
    ],
    [
      'an item of wrong types',
      { id: 1, userHasLiked: 'true', likesCount: '3', publisher: 'x' },
      expect.objectContaining({ id: '', userHasLiked: undefined, likesCount: 0 }),
    ],
  ])('reads %s', (_what, item, expected) => {
    // toEqual tells undefined from false, so a reader that turned missing flags into false would
    // fail the partial row. It also rejects surplus defined keys, so categories, publisher and
    // hasReward must not reach the record.
    expect(videoFromJson(item)).toEqual(expected);
  });
});

describe('publisherFromJson', () => {
  // In the last row NaN is a number by type yet must read as 0, and the 1 in isReadComplete must
  // leave the flag unset rather than count as true.
  it.each([
    [
      'a full item, dropping isLive',
      {
        coverImageUrl: 'c',
        id: 'pub-1',
        name: 'VUZA Official',
        availableRewardsCount: 3,
        isLive: true,
        isReadComplete: true,
      },
      {
        coverImageUrl: 'c',
        id: 'pub-1',
        name: 'VUZA Official',
        availableRewardsCount: 3,
        isReadComplete: true,
      },
    ],
    [
      'a partial item',
      { id: 'pub-2' },
      {
        coverImageUrl: '',
        id: 'pub-2',
        name: '',
        availableRewardsCount: 0,
        isReadComplete: undefined,
      },
    ],
    [
      'an item of wrong types',
      { name: null, availableRewardsCount: NaN, isReadComplete: 1 },
      { coverImageUrl: '', id: '', name: '', availableRewardsCount: 0, isReadComplete: undefined },
    ],
  ])('reads %s', (_what, item, expected) => {
    expect(publisherFromJson(item)).toEqual(expected);
  });
});

describe('liveStreamFromJson', () => {
  // The record of a stream whose texts are all missing. The publisher's two fields are "" as well,
  // because they are read from an empty object when there is no publisher.
  const empty = {
    id: '',
    status: '',
    title: '',
    coverImageUrl: '',
    previewUrl: '',
    createdAt: '',
    publisherName: '',
    publisherCoverImageUrl: '',
  };
  // A stream may lack its publisher, unlike an article: missing and null both give empty publisher
  // texts. The last row also sends status 4, which reads as "" because it is not a text.
  it.each([
    [
      'a full item, with its publisher flattened',
      {
        id: 'ls-1',
        status: 'LIVE',
        tags: ['a'],
        title: 'Finals',
        coverImageUrl: 'c',
        previewUrl: 'https://live/1',
        createdAt: '2024-05-01T10:00:00.000Z',
        publisher: { id: 'p', name: 'VUZA Official', coverImageUrl: 'pc' },
      },
      {
        id: 'ls-1',
        status: 'LIVE',
        title: 'Finals',
        coverImageUrl: 'c',
        previewUrl: 'https://live/1',
        createdAt: '2024-05-01T10:00:00.000Z',
        publisherName: 'VUZA Official',
        publisherCoverImageUrl: 'pc',
      },
    ],
    ['an item without its publisher', { id: 'ls-2' }, { ...empty, id: 'ls-2' }],
    ['an item whose publisher is null', { publisher: null, status: 4 }, empty],
  ])('reads %s', (_what, item, expected) => {
    expect(liveStreamFromJson(item)).toEqual(expected);
  });
});

describe('articleFromJson', () => {
  // The reward count comes from the nested publisher, while hasReward comes from the article
  // itself. An empty publisher object is accepted and gives empty texts and 0, since only its
  // presence is required. menuOpen is not read from the answer and starts false.
  it.each([
    [
      'a full item',
      {
        id: 'art-1',
        title: 'Rain',
        categories: ['news'],
        coverImageUrl: 'c',
        originalArticleLink: 'https://news/1',
        createdAt: '2024-05-01T22:30:00.000Z',
        publisher: { id: 'pub-1', name: 'Daily', coverImageUrl: 'pc', availableRewardsCount: 3 },
        hasReward: true,
        userHasLiked: false,
        userHasBookmarked: true,
        userHasViewed: true,
      },
      {
        id: 'art-1',
        title: 'Rain',
        coverImageUrl: 'c',
        originalArticleLink: 'https://news/1',
        createdAt: '2024-05-01T22:30:00.000Z',
        publisherId: 'pub-1',
        publisherName: 'Daily',
        publisherCoverImageUrl: 'pc',
        availableRewardsCount: 3,
        hasReward: true,
        userHasLiked: false,
        userHasBookmarked: true,
        menuOpen: false,
      },
    ],
    [
      'a partial item with an empty publisher',
      { id: 'art-2', publisher: {} },
      {
        id: 'art-2',
        title: '',
        coverImageUrl: '',
        originalArticleLink: '',
        createdAt: '',
        publisherId: '',
        publisherName: '',
        publisherCoverImageUrl: '',
        availableRewardsCount: 0,
        hasReward: undefined,
        userHasLiked: undefined,
        userHasBookmarked: undefined,
        menuOpen: false,
      },
    ],
  ])('reads %s', (_what, item, expected) => {
    expect(articleFromJson(item)).toEqual(expected);
  });

  // Both rows fail the isObject check, so the reader throws before it builds any field.
  it.each([
    ['missing', { id: 'art-3' }],
    ['null', { id: 'art-3', publisher: null }],
  ])('refuses an item whose publisher is %s', (_what, item) => {
    // The call is wrapped in a function so that toThrow runs it and catches the error; called
    // directly, it would throw before expect could check anything.
    expect(() => articleFromJson(item)).toThrow(MalformedAnswerError);
  });

  it('reads a page skipping null items, and refuses a page whose items are not a list', () => {
    // The null has to be gone before the map step, because articleFromJson reads map.publisher at
    // once and would fail on null with a TypeError. One of the two items is left.
    const page = { items: [{ id: 'a', publisher: {} }, null] };
    expect(itemsOf(page, 'newsContents').map(articleFromJson)).toHaveLength(1);
    // A null list is refused rather than taken as an empty page, so a malformed answer cannot pass
    // for one without articles.
    expect(() => itemsOf({ items: null }, 'newsContents')).toThrow(MalformedAnswerError);
  });
});

describe('articleDetailsFromJson', () => {
  // The markdown keeps "&amp;" as sent, so entities are not decoded at this stage. A missing
  // publisher gives a count of 0 here instead of throwing as it does for a list article, and 'yes'
  // is no boolean, so the flag stays unset.
  it.each([
    [
      'a full answer',
      {
        id: 'art-1',
        byLine: 'By Ana',
        contentMarkdown: 'Tom &amp; Jerry',
        hasReward: true,
        publisher: { availableRewardsCount: 1 },
      },
      {
        byLine: 'By Ana',
        contentMarkdown: 'Tom &amp; Jerry',
        availableRewardsCount: 1,
        hasReward: true,
      },
    ],
    [
      'a null text',
      { byLine: 'x', contentMarkdown: null },
      { ...emptyArticleDetails(), byLine: 'x' },
    ],
    ['a missing publisher', { hasReward: 'yes' }, emptyArticleDetails()],
  ])('reads %s', (_what, map, expected) => {
    expect(articleDetailsFromJson(map)).toEqual(expected);
  });

  // emptyArticleDetails is itself built by reading {}, so the rows above that expect it compare
  // the reader with itself. The literal values here pin down what empty means.
  it('starts empty: texts "", count 0, flag unset', () => {
    expect(emptyArticleDetails()).toEqual({
      byLine: '',
      contentMarkdown: '',
      availableRewardsCount: 0,
      hasReward: undefined,
    });
  });
});
