import { pathSegment } from '../pathSegment';

describe('pathSegment', () => {
  it.each([
    ['abc-123', 'abc-123'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['x?y#z', 'x%3Fy%23z'],
  ])('encodes %p as %p', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %p', (id) => {
    expect(() => pathSegment(id)).toThrow(/path segment/);
  });
});
