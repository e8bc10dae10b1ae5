import { pathSegment, uuidSegment } from '../pathSegment';

const UUID = '0f8b1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a5b';

describe('pathSegment', () => {
  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    [UUID, UUID],
  ])('%j becomes %j', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each<[unknown]>([[''], ['.'], ['..'], [null], [undefined], [{}], [['a']], [1.5], [Number.NaN], [true]])(
    'refuses %j',
    (id) => {
      expect(() => pathSegment(id)).toThrow('Invalid id in a request path');
    },
  );

  it('resolves to no other resource than the one named, whatever the id', () => {
    const base = 'http://127.0.0.1/api/records/r1/fields/';
    for (const id of ['..', '.', '', '../..', 'a/../b', '%2e%2e']) {
      let segment: string;
      try {
        segment = pathSegment(id);
      } catch {
        continue;
      }
      expect(new URL(base + segment).pathname.startsWith('/api/records/r1/fields/')).toBe(true);
      expect(new URL(base + segment).pathname).not.toBe('/api/records/r1/fields/');
    }
  });
});

describe('uuidSegment', () => {
  it('passes a UUID and refuses anything else', () => {
    expect(uuidSegment(UUID.toUpperCase())).toBe(UUID.toUpperCase());
    for (const id of ['..', 'not-a-uuid', `${UUID}/..`, 7, null]) expect(() => uuidSegment(id)).toThrow();
  });
});
