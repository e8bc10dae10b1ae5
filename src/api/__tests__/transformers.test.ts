/*
 * Checks the conversions between the server's JSON and the app's records in both directions. An
 * answer loses its `data` wrapper and its nulls, gets camelCase keys, and has the relations named
 * by path unwrapped; a request gets snake_case keys. Paged answers also turn `meta` into a cursor,
 * from which `createParamsFromCursor` makes the parameters of the next request. An answer of the
 * wrong form must throw `UnexpectedAnswerError` and not pass on a broken record.
 */
import { UnexpectedAnswerError } from '../failures';
import {
  createParamsFromCursor,
  createRequestTransformer,
  createResponseArrayTransformer,
  createResponsePaginationTransformer,
  createResponseTransformer,
  stripNull,
  transformSnakeToCamel,
} from '../transformers';

describe('key conversion', () => {
  // The two directions are not exact inverses: 'line1' is read unchanged but sent as 'line_1', and
  // accents are lost both ways. A run of capitals counts as one word, so 'HTMLParser' becomes
  // 'html_parser' and not 'h_t_m_l_parser'.
  it.each([
    ['per_page', 'perPage', 'per_page'],
    ['user_id', 'userId', 'user_id'],
    ['firstName', 'firstName', 'first_name'],
    ['line1', 'line1', 'line_1'],
    ['HTMLParser', 'htmlParser', 'html_parser'],
    ['crème_brûlée', 'cremeBrulee', 'creme_brulee'],
  ])('%s reads as %s and is sent as %s', (key, camel, snake) => {
    expect(Object.keys(transformSnakeToCamel({ [key]: 1 }))).toEqual([camel]);
    expect(Object.keys(createRequestTransformer()({ [key]: 1 }) as object)).toEqual([snake]);
  });

  // Only keys are converted: 'Ann_Lee' and 'a_b' look like keys but are values and must reach the
  // server as typed.
  it('goes through nested records and lists and leaves values alone', () => {
    expect(
      createRequestTransformer()({ firstName: 'Ann_Lee', addresses: [{ postCode: 'AB1', lines: ['a_b'] }] }),
    ).toEqual({
      first_name: 'Ann_Lee',
      addresses: [{ post_code: 'AB1', lines: ['a_b'] }],
    });
  });

  it('drops null members deeply and leaves an empty slot for a null list element', () => {
    const result = stripNull<{ a: unknown[]; b?: unknown; c: { d?: unknown; e: number } }>({
      a: [1, null, 2],
      b: null,
      c: { d: null, e: 0 },
    });
    expect(result).toEqual({ a: [1, undefined, 2], c: { e: 0 } });
    // `toEqual` takes a hole, an undefined element and a missing member as the same, so these two
    // `in` checks prove that nothing is there. The hole keeps 2 at index 2; closing it up would
    // shift the later elements.
    expect(1 in result.a).toBe(false);
    expect('b' in result).toBe(false);
  });
});

describe('answer transforms', () => {
  // The second column names the relations to unwrap, with a dot for each level. 'fields.options'
  // first replaces `fields` by its list, then unwraps `options` in the elements that have it and
  // passes over the rest. With 'account.blueprint' and no `account`, the search goes on in the
  // same record and unwraps its `blueprint`.
  it.each<[string, string[], unknown, unknown]>([
    [
      'camelCase, no nulls, named relation unwrapped',
      ['folder'],
      { data: { first_name: 'A', avatar: null, folder: { data: { parent_id: 3 } } } },
      { firstName: 'A', folder: { parentId: 3 } },
    ],
    [
      'an unnamed relation keeps its wrapper',
      [],
      { data: { folder: { data: { id: 1 } } } },
      { folder: { data: { id: 1 } } },
    ],
    ['{data: null} becomes an empty record', ['folder'], { data: { folder: { data: null } } }, { folder: {} }],
    [
      'a two-name path through a list unwraps each element that has it',
      ['fields.options'],
      {
        data: {
          fields: { data: [{ options: { data: ['x'] } }, { name: 'no options' }, { options: { data: ['y'] } }] },
        },
      },
      { fields: [{ options: ['x'] }, { name: 'no options' }, { options: ['y'] }] },
    ],
    [
      'a missing first name goes on with the second at the top',
      ['account.blueprint'],
      { data: { blueprint: { data: { id: 9 } } } },
      { blueprint: { id: 9 } },
    ],
    ['a body without data is the record itself', [], { id: 1, user_name: 'x' }, { id: 1, userName: 'x' }],
  ])('%s', (_case, paths, body, expected) => {
    expect(createResponseTransformer(...paths)(body)).toEqual(expected);
  });

  // The second element lacks the named relation and gets no `owner` key, so a missing relation is
  // no error.
  it('transforms each element of a list answer', () => {
    const body = { data: [{ owner_id: 1, owner: { data: { id: 1 } }, note: null }, { owner_id: 2 }] };
    expect(createResponseArrayTransformer('owner')(body)).toEqual([{ ownerId: 1, owner: { id: 1 } }, { ownerId: 2 }]);
  });

  // A list is refused where one record is expected, and the other way round below, so a changed
  // endpoint fails here and not later in a screen.
  it.each<[string, unknown]>([
    ['text', '<html>Server error</html>'],
    ['empty text', ''],
    ['nothing', null],
    ['a record where data is a list', { data: [{ id: 1 }] }],
    ['data of the wrong type', { data: 'x' }],
  ])('refuses %s as a record answer', (_case, body) => {
    expect(() => createResponseTransformer()(body)).toThrow(UnexpectedAnswerError);
  });

  it.each<[string, unknown]>([
    ['text', 'oops'],
    ['a record', { data: { id: 1 } }],
  ])('refuses %s as a list answer', (_case, body) => {
    expect(() => createResponseArrayTransformer()(body)).toThrow(UnexpectedAnswerError);
  });
});

describe('paged answers', () => {
  // `current` and `total` are page numbers; the item counts stay fixed, so `hasMore` can only
  // follow from comparing the two: 1 of 3 has more, 3 of 3 has not.
  const page = (current: number, total: number) => ({
    total: 25,
    count: 10,
    per_page: 10,
    current_page: current,
    total_pages: total,
  });
  // `next` is 20 whatever the count, so the row with a count of 0 proves that an answer without
  // items ends the paging even when a next position is given.
  const basic = (count: number) => ({ current: 10, prev: 0, next: 20, count });

  // The last column holds the parameters for the next request, or 'fails' where there is none. The
  // page form counts on, 1 + 1 = 2, and repeats `per_page` as the limit; the basic form passes its
  // `next` on as `cursor`.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      'page form with more',
      { pagination: page(1, 3) },
      { hasMore: true, page: { total: 25, count: 10, perPage: 10, currentPage: 1, totalPages: 3 } },
      { page: 2, limit: 10 },
    ],
    ['page form at the last page', { pagination: page(3, 3) }, expect.objectContaining({ hasMore: false }), 'fails'],
    [
      'basic form',
      { cursor: basic(10) },
      { hasMore: true, basic: { current: 10, previous: 0, next: 20, count: 10 } },
      { cursor: 20 },
    ],
    ['basic form without items', { cursor: basic(0) }, expect.objectContaining({ hasMore: false }), 'fails'],
    [
      'both forms: the basic form wins',
      { pagination: page(1, 3), cursor: basic(10) },
      expect.objectContaining({ basic: expect.anything() }),
      { cursor: 20 },
    ],
    ['neither form', {}, undefined, 'fails'],
  ])('%s', (_case, meta, cursor, next) => {
    const result = createResponsePaginationTransformer('owner')({
      data: [{ owner: { data: { id: 1 } }, gone: null }],
      meta,
    });
    // The items are the same in every row: the form of `meta` has no influence on how they are
    // transformed.
    expect(result.items).toEqual([{ owner: { id: 1 } }]);
    expect(result.cursor).toEqual(cursor);
    // An undefined cursor fails with the same text as a used-up one, so a caller should look at
    // `hasMore` before asking for more.
    if (next === 'fails') expect(() => createParamsFromCursor(result.cursor)).toThrow('Cursor has no more items.');
    else expect(createParamsFromCursor(result.cursor)).toEqual(next);
  });

  // Differs from the 'neither form' row above: an empty `meta` gives an undefined cursor, while a
  // missing one marks the answer as not paged at all.
  it('fails an answer without meta', () => {
    expect(() => createResponsePaginationTransformer()({ data: [] })).toThrow(UnexpectedAnswerError);
  });
});
