/*
 * Checks that an id from outside can only fill one segment of a request path and cannot lead the
 * request to another resource. The first two suites call the segment functions directly; the last
 * goes through the resource functions that build paths from ids, with `fetch` replaced, to show
 * that each refuses a bad id before anything is sent.
 */
import { fetchAccountApi } from '../../accounts/accountResources';
import { markNotificationRead } from '../../notifications/notificationsResources';
import { deleteField, updateField } from '../../records/fieldsResources';
import { changeTaskState } from '../../tasks/tasksResources';
import { pathSegment, uuidSegment } from '../pathSegment';

const UUID = '0f8b1c2e-3a4d-4e5f-8a9b-0c1d2e3f4a5b';

describe('pathSegment', () => {
  // The percent sign must be encoded too: URL parsers read '%2e%2e' as '..', whereas '%252e%252e'
  // stays a plain name. Three dots have no special meaning in a path and pass unchanged.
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

  // Lets the URL parser judge, since it is what resolves dot segments: '..' after the base would
  // give '/api/records/r1/', and '.' the list itself.
  it('resolves to no other resource than the one named, whatever the id', () => {
    const base = 'http://127.0.0.1/api/records/r1/fields/';
    for (const id of ['..', '.', '', '../..', 'a/../b', '%2e%2e']) {
      let segment: string;
      try {
        segment = pathSegment(id);
      } catch {
        // A refusal is as good as an encoded segment here; only ids that yield a segment have to
        // be resolved.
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

describe('requests built from outside ids', () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // Rejects with a different text, so a call that did reach `fetch` would fail the message check
  // as well. Clearing the calls keeps one row's count out of the next.
  beforeEach(() => fetchSpy.mockClear().mockRejectedValue(new TypeError('no network in this test')));
  afterAll(() => fetchSpy.mockRestore());

  it.each<[string, () => Promise<unknown>]>([
    ['marking notification ".." read', () => markNotificationRead({ id: '..' })],
    ['changing field ".." of a record', () => updateField(1, UUID, '..', 'x')],
    ['deleting field "." of a record', () => deleteField(1, UUID, '.')],
    ['a field of record ".."', () => updateField(1, '..', 'f1', 'x')],
    ['a field of a record whose id is no UUID', () => updateField(1, 'r1', 'f1', 'x')],
    ['changing the state of task ".."', () => changeTaskState('..', 'close')],
    ['reading account ""', () => fetchAccountApi(null, '')],
  ])('refuses %s before any request is made', async (_case, call) => {
    await expect(call()).rejects.toThrow('Invalid id in a request path');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
