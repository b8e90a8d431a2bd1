/*
 * Checks a store of parsed JSON texts, keyed by row id and bounded in characters, first by itself
 * and then through GraphQL requests. The unit cases lean on object identity: toBe tells a kept
 * result from an equal one parsed again. The catalogue cases change a row's text in the database
 * between two requests, so an answer still built from the earlier text would show. They share one
 * harness that is reset once, which is why each case puts its row's text back.
 */
import { adsDocuments as docs } from '../../src/services/ads';
import { articleDocuments as news } from '../../src/services/articles';
import { contentDocuments as lists } from '../../src/services/content';
import { ParsedFields } from '../src/graphql/parsedFields';
import { type Harness, schemaHarness } from './support/schemaHarness';

describe('parsed fields kept between requests', () => {
  const text = (title: string) => JSON.stringify({ title, advertiser: { name: 'A' }, tags: ['x'] });

  it('parse a row once while it holds the same text, and again once its text changes', () => {
    const kept = new ParsedFields(1000);
    const first = kept.of('ad-1', text('One'));
    expect(first).toEqual({ title: 'One', advertiser: { name: 'A' }, tags: ['x'] });
    // text('One') builds the string anew here, so the hit rests on equal characters for the same
    // id.
    expect(kept.of('ad-1', text('One'))).toBe(first);
    expect(kept.of('ad-1', text('Edited'))).toEqual(expect.objectContaining({ title: 'Edited' }));
    // Another row with the same text is a row of its own.
    expect(kept.of('ad-2', text('Edited')).title).toBe('Edited');
    // A row holds one text at a time: 'Edited' took the place of 'One' above, so going back to
    // 'One' parses it again into a new object.
    expect(kept.of('ad-1', text('One'))).not.toBe(first);
    expect(kept.of('ad-1', text('One')).title).toBe('One');
  });

  it('share content no request can change', () => {
    const kept = new ParsedFields(1000);
    const content = kept.of('ad-1', text('One')) as {
      title: string;
      advertiser: { name: string };
      tags: string[];
    };
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw. The nested object is tried too, since freezing the outer one alone would leave it
    // open.
    expect(Reflect.set(content, 'title', 'x')).toBe(false);
    expect(Reflect.set(content.advertiser, 'name', 'x')).toBe(false);
    expect(() => content.tags.push('y')).toThrow(TypeError);
    expect(kept.of('ad-1', text('One'))).toEqual({
      title: 'One',
      advertiser: { name: 'A' },
      tags: ['x'],
    });
  });

  it.each([
    ['an array', '[1, 2]'],
    ['null', 'null'],
    ['a number', '3'],
    ['a text', '"title"'],
  ])('answer %s as no fields', (_what, json) => {
    expect(new ParsedFields(1000).of('ad-1', json)).toEqual({});
  });

  it('keep at most their bound of text, letting the oldest rows go first', () => {
    const one = text('One');
    // Room for exactly three of these texts, so storing ad-4 pushes ad-1 out.
    const kept = new ParsedFields(one.length * 3);
    const parsed = ['ad-1', 'ad-2', 'ad-3', 'ad-4'].map((id) => kept.of(id, one));
    expect(kept.characters).toBe(one.length * 3);
    expect(kept.of('ad-4', one)).toBe(parsed[3]);
    expect(kept.of('ad-2', one)).toBe(parsed[1]);
    // Asked last, because a miss stores ad-1 again and may push out a row the checks above still
    // need.
    expect(kept.of('ad-1', one)).not.toBe(parsed[0]);
    // A text past the bound is answered and not kept.
    const long = text('L'.repeat(one.length * 3));
    // Two calls giving two different objects show that neither result was kept.
    expect(kept.of('ad-5', long)).not.toBe(kept.of('ad-5', long));
    expect(kept.characters).toBe(one.length * 3);
  });
});

describe('catalogue rows edited between two requests', () => {
  let h: Harness;

  beforeAll(async () => {
    h = schemaHarness();
    await h.reset('ads-after-unlock');
  });

  afterAll(() => h.close());

  type Item = Record<string, unknown> & { id: string };
  const inList = (items: Item[], id: string) => items.find((item) => item.id === id);

  it.each([
    {
      row: 'an ad',
      table: 'ads',
      id: 'ad-wall-1',
      field: 'title',
      read: async (id: string) =>
        inList(
          (await h.run('reader', docs.ads, { limit: 40, nextToken: null })).data?.ads.items,
          id,
        ),
    },
    {
      row: 'an article',
      table: 'articles',
      id: 'art-01',
      field: 'title',
      read: async (id: string) => (await h.run('reader', news.article, { id })).data?.article,
    },
    {
      row: 'a publisher',
      table: 'publishers',
      id: 'pub-01',
      field: 'name',
      read: async (id: string) =>
        inList(
          (await h.run('reader', lists.publishers, { limit: 10, nextToken: null })).data?.publishers
            .items,
          id,
        ),
    },
  ])('answer $row with the text its row holds now', async ({ table, id, field, read }) => {
    const { fields } = h.db.prepare(`SELECT fields FROM ${table} WHERE id = ?`).get(id) as {
      fields: string;
    };
    // This first read gives the server the chance to keep the original text. Without it, the read
    // after the edit would be a first parse and prove nothing.
    const before = (await read(id))?.[field];
    expect(before).toEqual(expect.any(String));
    // A placeholder can bind values but not a table name, so the name comes from the cases above.
    const edit = h.db.prepare(`UPDATE ${table} SET fields = ? WHERE id = ?`);
    edit.run(JSON.stringify({ ...JSON.parse(fields), [field]: 'Edited' }), id);
    expect((await read(id))?.[field]).toBe('Edited');
    edit.run(fields, id);
    expect((await read(id))?.[field]).toBe(before);
  });
});
