/*
 * Passes JSON text through the function and parses the result, which also proves that the text is
 * still valid JSON once a member has been cut out.
 */
import { withoutSignedAddresses } from '../storedText';

/**
 * The unsigned row below uses the same view path without this query, so the query alone decides
 * whether the member goes.
 */
const signed = (what: string) => `/accounts/1/uploads/u1/${what}?expires=1&user=1&signature=ab12`;

describe('withoutSignedAddresses', () => {
  // Position matters because a comma must go with the member. In the escaped row the value itself
  // contains a quote and a backslash, so the cut must run to the string's true end.
  it.each<[string, unknown, unknown]>([
    [
      'an upload with both addresses',
      { uploads: { data: [{ id: 'u1', view: signed('view'), download: signed('download'), name: 'a.jpg' }] } },
      { uploads: { data: [{ id: 'u1', name: 'a.jpg' }] } },
    ],
    ['an address as the only member', { view: signed('view') }, {}],
    ['an address as the last member', { id: 'u1', view: signed('view') }, { id: 'u1' }],
    [
      'an address whose query is escaped',
      { id: 'u1', view: `${signed('view')}"\\x`, name: 'n' },
      { id: 'u1', name: 'n' },
    ],
    [
      'a comment that quotes an address',
      { comment: `see "${signed('view')}"` },
      { comment: `see "${signed('view')}"` },
    ],
    ['an unsigned address', { view: '/accounts/1/uploads/u1/view' }, { view: '/accounts/1/uploads/u1/view' }],
    [
      'the view path of a draft upload',
      { id: 'u1', fromDraft: true, path: signed('view') },
      { id: 'u1', fromDraft: true },
    ],
    [
      'a local file path',
      { path: 'file:///data/uploads/a.jpg', name: 'a.jpg' },
      { path: 'file:///data/uploads/a.jpg', name: 'a.jpg' },
    ],
  ])('%s', (_case, value, expected) => {
    expect(JSON.parse(withoutSignedAddresses(JSON.stringify(value)))).toEqual(expected);
  });

  it('leaves a text without addresses as it is', () => {
    const text = JSON.stringify({ records: [{ id: 'r1', name: 'Harness' }] });
    // Compares the text itself, not its parsed value.
    expect(withoutSignedAddresses(text)).toBe(text);
  });
});
