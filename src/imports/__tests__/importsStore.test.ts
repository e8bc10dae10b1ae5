/*
 * Runs lists of plain actions through the imports reducer, with no store or server, and checks the
 * state that comes out. The search part is about order: pages append, and answers carry the query
 * they belong to so that late ones can be told apart. The pending part treats the products to
 * import as a map keyed by product id, read through the selectors. The last block is separate and
 * calls transformMatchedField directly, checking how marked terms in a search highlight become
 * markup.
 */
import { REHYDRATE } from '../../app/rehydrate';
import { FIELD_TRANSFORM, transformMatchedField, VALUE_TRANSFORM } from '../importsActions';
import {
  addPendingImport,
  getPendingImports,
  hasPendingImports,
  importsReducer,
  initialImportsState,
  REQUEST_PRODUCTS,
  REQUEST_PRODUCTS_ERROR,
  REQUEST_PRODUCTS_SUCCESS,
  removePendingImport,
  setPendingImports,
  setProductsQuery,
  type ImportsState,
  type Product,
} from '../importsStore';

/**
 * The name follows from the id, so p('a') is "Product a"; extra is spread last and can override
 * it.
 */
const p = (id: string, extra: Partial<Product> = {}): Product => ({ id, name: `Product ${id}`, ...extra });

/**
 * Folds the actions over the reducer from left to right, starting from the given state. Thunks
 * cannot go through here, as there is no middleware to run them.
 */
const run = (actions: object[], start: ImportsState = initialImportsState) =>
  actions.reduce<ImportsState>((state, action) => importsReducer(state, action as never), start);

describe('the product search state', () => {
  // The second page brings b again under another name, plus c. The b of the first page wins, in
  // both place and name, so a list on screen does not shift when a page overlaps.
  it('appends a later page, keeping each product once at its first position', () => {
    const state = run([
      setProductsQuery('rope'),
      { type: REQUEST_PRODUCTS, query: 'rope' },
      { type: REQUEST_PRODUCTS_SUCCESS, query: 'rope', results: [p('a'), p('b')] },
      { type: REQUEST_PRODUCTS, query: 'rope' },
      { type: REQUEST_PRODUCTS_SUCCESS, query: 'rope', results: [p('b', { name: 'again' }), p('c')] },
    ]);
    expect(state.products.results.map((product) => [product.id, product.name])).toEqual([
      ['a', 'Product a'],
      ['b', 'Product b'],
      ['c', 'Product c'],
    ]);
    // Two requests raised the count and two answers lowered it; a count left above zero would look
    // like a search still loading.
    expect(state.products.concurrentLoadingCount).toBe(0);
  });

  it('marks an empty page as not found while the earlier results stay', () => {
    const state = run([
      setProductsQuery('rope'),
      { type: REQUEST_PRODUCTS, query: 'rope' },
      { type: REQUEST_PRODUCTS_SUCCESS, query: 'rope', results: [p('a')] },
      { type: REQUEST_PRODUCTS, query: 'rope' },
      { type: REQUEST_PRODUCTS_SUCCESS, query: 'rope', results: [] },
    ]);
    // The flag describes the latest page, not the list: it is true here although one result is
    // still held.
    expect(state.products.productNotFound).toBe(true);
    expect(state.products.results).toHaveLength(1);
  });

  it.each([
    ['a success', { type: REQUEST_PRODUCTS_SUCCESS, query: 'rop', results: [p('old')] }],
    ['a failure', { type: REQUEST_PRODUCTS_ERROR, query: 'rop', error: new Error('down') }],
  ])('ignores %s that answers an earlier query', (_name, late) => {
    // The query moves from "rop" to "rope" before the answer to "rop" arrives, so that answer must
    // leave neither results nor an error.
    const state = run([
      setProductsQuery('rop'),
      { type: REQUEST_PRODUCTS, query: 'rop' },
      setProductsQuery('rope'),
      { type: REQUEST_PRODUCTS, query: 'rope' },
      late,
    ]);
    expect(state.products.results).toEqual([]);
    expect(state.products.error).toBeNull();
    // The one still counted is the "rope" search, which has had no answer in this list.
    expect(state.products.concurrentLoadingCount).toBe(1);
  });

  it('starts the search afresh on restore and keeps pending imports set before it', () => {
    const before = run([setProductsQuery('rope'), setPendingImports([p('a')])]);
    // The restored payload is empty, so the pending product can only come from the state before
    // it. This matters for deep links, which may set pending imports before the stored state is
    // back.
    const after = importsReducer(before, { type: REHYDRATE, payload: {} } as never);
    expect(after.products).toEqual(initialImportsState.products);
    expect(Object.keys(getPendingImports({ imports: after }))).toEqual(['a']);
  });
});

describe('pending imports', () => {
  it('keeps one entry per product, with the later quantity and state', () => {
    // Adding a again replaces its entry whole: the quantity goes from 2 to 5, and the state s1 is
    // gone because the second call names none. Its place before b stays.
    const state = run([addPendingImport(p('a'), 2, 's1'), addPendingImport(p('b'), 1), addPendingImport(p('a'), 5)]);
    const pending = getPendingImports({ imports: state });
    expect(Object.keys(pending)).toEqual(['a', 'b']);
    expect(pending.a).toMatchObject({ quantity: 5 });
    expect(pending.a).not.toHaveProperty('stateId');
  });

  it('removes by product or id; an id not held changes nothing', () => {
    const start = run([setPendingImports([p('a'), p('b')])]);
    expect(Object.keys(run([removePendingImport(p('a'))], start).pending.pending)).toEqual(['b']);
    expect(Object.keys(run([removePendingImport('b')], start).pending.pending)).toEqual(['a']);
    // toBe asks for the same object, not an equal copy, so code that compares by reference sees no
    // change.
    expect(run([removePendingImport('zzz')], start)).toBe(start);
  });

  it('counts a missing map as no pending imports', () => {
    // The cast forces in a value the type forbids; the selector must answer false instead of
    // throwing.
    expect(hasPendingImports({ imports: { ...initialImportsState, pending: undefined as never } })).toBe(false);
    expect(hasPendingImports({ imports: run([setPendingImports([p('a')])]) })).toBe(true);
  });
});

describe('transformMatchedField', () => {
  // Spelled out here instead of built from FIELD_TRANSFORM, so a change to that template shows up
  // as a failure.
  const bold = (term: string) => `[fontColorLink][fontBold]${term}[/fontBold][/fontColorLink]`;
  // Only text between double asterisks is a marked term, so the lone one after "Size" stays as it
  // is. An opening bracket in product text is escaped by doubling, which turns "[Pro]" into
  // "[[Pro]".
  it.each([
    ['a leading marked term', '**Rope** descender 50', `${bold('Rope')} descender 50`],
    ['two marked terms', 'Kern **rope** and **lanyard**', `Kern ${bold('rope')} and ${bold('lanyard')}`],
    ['a single asterisk', 'Size * large **XL**', `Size * large ${bold('XL')}`],
    ['brackets from the product', '[Pro] **kit**', `[[Pro] ${bold('kit')}`],
  ])('%s', (_name, highlight, expected) => {
    const product = p('a', { matches: [{ key: 'name', highlight }] });
    expect(transformMatchedField('name', 'fallback', product, FIELD_TRANSFORM)).toBe(expected);
  });

  it('gives the plain value of a field without a match, and uses the first match of the key', () => {
    const product = p('a', {
      matches: [
        { key: 'model', highlight: 'AB-**12**' },
        { key: 'model', highlight: 'not this' },
      ],
    });
    // The product has matches, but none for this key, so the fallback is returned without any bold
    // tags.
    expect(transformMatchedField('name', 'Plain name', product, FIELD_TRANSFORM)).toBe('Plain name');
    expect(transformMatchedField('model', 'AB-12', product, VALUE_TRANSFORM)).toBe('AB-[fontBold]12[/fontBold]');
  });
});
