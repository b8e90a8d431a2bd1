/*
 * Pins down how raw catalogue items and claims become records. Table rows pass an untyped object
 * to a decoder and compare the whole result, so a wrongly typed or missing field has to come out
 * as its default, zero or an empty text, without an exception. A page is tested by chaining
 * itemsOf and rewardFromJson: the first discards entries that are not objects, and the second then
 * reads fields from the rest.
 */
import { itemsOf } from './json';
import { emptyReward, rewardClaimFromJson, rewardFromJson } from './rewards';

/**
 * Holds three keys the decoder does not copy: createdAt, updatedAt and valueInPesos. If one
 * reached the record, toEqual would fail on the extra defined property.
 */
const fullReward = {
  chipsValue: 1000,
  coverImageUrl: 'https://cdn.example/r1.png',
  createdAt: '2024-05-01T10:15:00.000Z',
  currencyType: 'CHIPS',
  description: 'Load',
  id: 'rw-d-1',
  name: 'P100 Load',
  stocks: 1200,
  updatedAt: '2024-05-02T10:15:00.000Z',
  valueInPesos: 100,
};

describe('rewardFromJson', () => {
  it.each([
    [
      'a full item, dropping the keys it does not keep',
      fullReward,
      {
        chipsValue: 1000,
        coverImageUrl: 'https://cdn.example/r1.png',
        currencyType: 'CHIPS',
        description: 'Load',
        id: 'rw-d-1',
        name: 'P100 Load',
        stocks: 1200,
      },
    ],
    [
      'a partial item',
      { id: 'rw-2', currencyType: 'GEMS' },
      { ...emptyReward(), id: 'rw-2', currencyType: 'GEMS' },
    ],
    [
      'an item of wrong types',
      { chipsValue: '500', stocks: null, name: 7, id: ['x'], coverImageUrl: {} },
      emptyReward(),
    ],
    [
      'a fractional price, cut to a whole number',
      { chipsValue: 999.7 },
      { ...emptyReward(), chipsValue: 999 },
    ],
  ])('reads %s', (_what, item, expected) => {
    expect(rewardFromJson(item)).toEqual(expected);
  });

  it('skips null and non-object items of a page and keeps the order', () => {
    // The null has to go before the map step, because reading a key from null throws. Of the four
    // entries, positions 1 and 3 survive, giving a then b.
    const page = { items: [null, { id: 'a' }, 'junk', { id: 'b' }] };
    expect(
      itemsOf(page, 'digitalRewards')
        .map(rewardFromJson)
        .map((r) => r.id),
    ).toEqual(['a', 'b']);
  });
});

describe('rewardClaimFromJson', () => {
  // A date the answer lacks is expected as an empty text, not undefined, so both date fields are
  // present whatever the kind.
  it.each([
    [
      'a delivered claim',
      {
        __typename: 'ClaimDelivered',
        id: 'c-1',
        name: 'P100 Load',
        createdAt: '2024-05-01T10:00:00.000Z',
        deliveredDate: '2024-05-03T10:00:00.000Z',
        updatedAt: 'x',
      },
      {
        kind: 'ClaimDelivered',
        name: 'P100 Load',
        createdAt: '2024-05-01T10:00:00.000Z',
        deliveredDate: '2024-05-03T10:00:00.000Z',
        cancelledDate: '',
      },
    ],
    [
      'a cancelled claim',
      {
        __typename: 'ClaimCancelled',
        id: 'c-2',
        name: 'Rice cooker',
        createdAt: '2024-05-01T10:00:00.000Z',
        cancelledDate: '2024-05-02T08:00:00.000Z',
      },
      {
        kind: 'ClaimCancelled',
        name: 'Rice cooker',
        createdAt: '2024-05-01T10:00:00.000Z',
        deliveredDate: '',
        cancelledDate: '2024-05-02T08:00:00.000Z',
      },
    ],
    [
      'a claim of an unknown kind, kept as sent',
      { __typename: 'ClaimRefunded', name: '' },
      { kind: 'ClaimRefunded', name: '', createdAt: '', deliveredDate: '', cancelledDate: '' },
    ],
    [
      'an item of wrong types',
      { __typename: 3, cancelledDate: false },
      { kind: '', name: '', createdAt: '', deliveredDate: '', cancelledDate: '' },
    ],
  ])('reads %s', (_what, item, expected) => {
    expect(rewardClaimFromJson(item)).toEqual(expected);
  });
});
