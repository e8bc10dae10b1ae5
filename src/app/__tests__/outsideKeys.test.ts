// Keys from outside (a link's parameters, a server answer's members, product ids, template field
// keys) that read like object members are entries like any other and change no prototype.
import { configureStore } from '../configureStore';
import { fromPairs } from '../objects';
import { stripNull, transformSnakeToCamel } from '../../api/transformers';
import { certificateExportRequest } from '../../exports/exportRequests';
import { getPendingImports, removePendingImport, setPendingImports } from '../../imports/importsStore';
import { paramsFromUrl } from '../../platform/deepLinkTypes';
import { requestTasksSuccess } from '../../tasks/tasksDataStore';

/**
 * Names that a plain object already answers to through its prototype, plus `prototype`, which
 * functions have. Ordinary assignment to `__proto__` would set an object's prototype instead of
 * adding an entry, so code that copies keys one by one has to treat it differently.
 */
const HOSTILE = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

// Own keys, an ordinary prototype, and nothing reached through an inherited member.
function expectPlainEntries(found: object, keys: string[]) {
  // The first check fails if a `__proto__` key replaced the prototype of `found`, the second if a
  // key was lost or added. The last two look for `polluted` on `found` and on a fresh object; the
  // fresh one would show it if the prototype shared by all plain objects had been changed.
  expect(Object.getPrototypeOf(found)).toBe(Object.prototype);
  expect(Object.keys(found).sort()).toEqual([...keys].sort());
  expect((found as { polluted?: unknown }).polluted).toBeUndefined();
  expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
}

describe('keys from outside', () => {
  // The server answers are written as JSON text on purpose: `JSON.parse` makes `__proto__` an own
  // key, while the same name in an object literal would set the prototype. Each row holds a
  // function, so the conversion runs inside its own test.
  it.each([
    [
      'a link',
      () => paramsFromUrl(`https://x.test/?~feature=import&${HOSTILE.map((key) => `${key}=${key}`).join('&')}`)!,
      ['~feature', '+clicked_branch_link', '+non_branch_link', ...HOSTILE],
    ],
    [
      'a server answer without its nulls',
      () => stripNull(JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1, "kept": null}')),
      ['__proto__', 'constructor'],
    ],
    [
      'a server answer in camel case',
      () => transformSnakeToCamel<object>(JSON.parse('{"constructor": {"polluted": true}, "to_string": 2}')),
      ['constructor', 'toString'],
    ],
    ['pairs', () => fromPairs(HOSTILE.map((key) => [key, { polluted: true }])), HOSTILE],
  ])('from %s are own entries', (_name, make, keys) => {
    expectPlainEntries(make() as object, keys);
  });

  it('keeps products named like object members as pending imports, and removes only what is there', () => {
    const store = configureStore();
    store.dispatch(setPendingImports(HOSTILE.map((id) => ({ id, name: `Product ${id}` }))));
    const pending = getPendingImports(store.getState());
    expectPlainEntries(pending, HOSTILE);
    // Reads the entry, not the prototype: an own member hides the inherited one of the same name.
    expect(pending.__proto__).toEqual({ id: '__proto__', name: 'Product __proto__' });
    // `valueOf` exists on every plain object by inheritance but is no pending import. A removal
    // that looked beyond own keys would take it as found; `toBe` shows that the map was not even
    // copied.
    store.dispatch(removePendingImport('valueOf'));
    expect(getPendingImports(store.getState())).toBe(pending);
    store.dispatch(removePendingImport('constructor'));
    expect(Object.keys(getPendingImports(store.getState())).sort()).toEqual(
      HOSTILE.filter((id) => id !== 'constructor').sort(),
    );
  });

  it('keeps tasks of any id in the tasks map', () => {
    const store = configureStore();
    store.dispatch(requestTasksSuccess(HOSTILE.map((id) => ({ id, title: id }) as never)));
    // The map is keyed by task id, so each of these ids becomes a key of it.
    expectPlainEntries(store.getState().tasksData.tasks, HOSTILE);
  });

  it('sends a certificate template field named __proto__ as a field of the request', () => {
    const body = certificateExportRequest({
      template: 'inspection',
      recordIds: ['r-1'],
      fields: [{ key: '__proto__', label: 'P', type: 'string', value: 'x' }],
    } as never);
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    // The prototype check alone is not enough: assigning the text "x" to `__proto__` is silently
    // ignored and would leave the prototype ordinary. Turning the body into JSON and back shows
    // that the field is an own member and is really sent.
    expect(JSON.parse(JSON.stringify(body)).__proto__).toBe('x');
  });
});
