/*
 * Checks how an opened link becomes pending imports. A test connects a fresh store to the link
 * service, opens a link report and reads the result back through `getPendingImports`. The first
 * group covers which reports count and how their products are cleaned; the second covers turning
 * an address into the same kind of parameters.
 */
import { configureStore } from '../../app/configureStore';
import { openDeepLink, resetDeepLinks } from '../../platform/testing/deepLinks';
import { paramsFromUrl } from '../../platform/deepLinkTypes';
import { setupBranch } from '../branch';
import { getPendingImports, setPendingImports } from '../importsStore';

/**
 * Builds a report that passes the link checks. `extra` is spread last, so a test can override one
 * flag and leave the rest valid.
 */
const link = (products: unknown, extra: Record<string, unknown> = {}) => ({
  params: { '+clicked_branch_link': true, '+non_branch_link': false, '~feature': 'import', products, ...extra },
});

/**
 * Link state lives outside the store, so a new store alone would not clear what an earlier test
 * left; the reset comes first.
 */
function started() {
  resetDeepLinks();
  const store = configureStore();
  setupBranch(store);
  return store;
}

describe('import links', () => {
  it('replace the pending imports with the checked products of the link', () => {
    const store = started();
    // A choice made earlier must disappear, which shows that a link replaces the list instead of
    // adding to it.
    store.dispatch(setPendingImports([{ id: 'chosen-before' }]));
    openDeepLink(
      link([
        { id: 'p-1', name: 'Harness', quantity: 2, state_id: 5 },
        { id: 'p-2', name: 'Rope' },
        { id: 'p-3', quantity: 100, state_id: 's-uuid', extra_key: 'kept' },
      ]),
    );
    // The result is keyed by product id. The number 5 becomes the text '5', snake-case keys become
    // camel case even when unknown, a missing quantity stays missing, and 100 is still accepted.
    expect(getPendingImports(store.getState())).toEqual({
      'p-1': { id: 'p-1', name: 'Harness', quantity: 2, stateId: '5' },
      'p-2': { id: 'p-2', name: 'Rope' },
      'p-3': { id: 'p-3', quantity: 100, stateId: 's-uuid', extraKey: 'kept' },
    });
  });

  // A quantity must be a whole number from 1 to 100, so 0, 101 and 1.5 each drop their product.
  it.each([
    ['an id that is not a text', { id: 42 }],
    ['an empty id', { id: ' ' }],
    ['no id', { name: 'Nameless' }],
    ['a quantity of 0', { id: 'x', quantity: 0 }],
    ['a quantity above 100', { id: 'x', quantity: 101 }],
    ['a fractional quantity', { id: 'x', quantity: 1.5 }],
    ['a quantity as text', { id: 'x', quantity: '3' }],
    ['an entry that is not an object', 'p-9'],
  ])('drop %s', (_name, entry) => {
    const store = started();
    // The valid neighbour proves that one bad entry does not discard the whole list.
    openDeepLink(link([entry, { id: 'ok' }]));
    expect(Object.keys(getPendingImports(store.getState()))).toEqual(['ok']);
  });

  it('leave out a state id that is neither a text nor a number', () => {
    const store = started();
    openDeepLink(link([{ id: 'p-1', state_id: { $gt: '' } }]));
    // This matcher fails on undefined, so it also proves that the product itself was kept.
    expect(getPendingImports(store.getState())['p-1']).not.toHaveProperty('stateId');
  });

  // The first three rows each break one condition of an otherwise valid link; the last sends a
  // single object where a list is expected.
  it.each([
    ['another feature', link([{ id: 'p-1' }], { '~feature': 'share' })],
    ['a link not from the service', link([{ id: 'p-1' }], { '+non_branch_link': true })],
    ['a link not clicked', link([{ id: 'p-1' }], { '+clicked_branch_link': false })],
    ['products that are not a list', link({ id: 'p-1' })],
  ])('change nothing for %s', (_name, report) => {
    const store = started();
    // Starting with a product tells "nothing changed" apart from "the list was emptied".
    store.dispatch(setPendingImports([{ id: 'kept' }]));
    openDeepLink(report);
    expect(Object.keys(getPendingImports(store.getState()))).toEqual(['kept']);
  });

  it('change nothing for an error of the service, which goes to the developer log', () => {
    // Silences the expected warning and records it; `finally` restores the console even when an
    // assertion fails.
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const store = started();
      store.dispatch(setPendingImports([{ id: 'kept' }]));
      openDeepLink({ error: new Error('offline') });
      expect(Object.keys(getPendingImports(store.getState()))).toEqual(['kept']);
      expect(warned).toHaveBeenCalledWith('Error from Branch: Error: offline');
    } finally {
      warned.mockRestore();
    }
  });

  it('of two, only the second counts', () => {
    const store = started();
    openDeepLink(link([{ id: 'first' }]));
    openDeepLink(link([{ id: 'second' }]));
    expect(Object.keys(getPendingImports(store.getState()))).toEqual(['second']);
  });
});

describe('link addresses', () => {
  it('read "products" as JSON and flags as booleans; nothing else is evaluated', () => {
    const products = encodeURIComponent(JSON.stringify([{ id: 'p-1', quantity: 2 }]));
    // The plus sign in the flag's name is written %2B, since a bare plus in a query can be read as
    // a space. The address has no clicked flag; the parser adds it as true.
    expect(paramsFromUrl(`zelvoro://open?~feature=import&products=${products}&%2Bnon_branch_link=false`)).toEqual({
      '~feature': 'import',
      products: [{ id: 'p-1', quantity: 2 }],
      '+non_branch_link': false,
      '+clicked_branch_link': true,
    });
    // %7B decodes to an opening brace, so the value is broken JSON and gives undefined instead of
    // throwing.
    expect(paramsFromUrl('zelvoro://open?~feature=import&products=%7Bnot json')).toMatchObject({ products: undefined });
    expect(paramsFromUrl('https://app.test/')).toBeNull();
    // A query string alone is not enough: an unrelated `page` parameter still gives null.
    expect(paramsFromUrl('https://app.test/?page=2')).toBeNull();
  });
});
