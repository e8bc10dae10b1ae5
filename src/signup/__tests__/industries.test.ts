import { startStandin, type Standin } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { configureStore } from '../../app/configureStore';
import { fetchIndustries, requestIndustries } from '../industriesStore';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await standin.reset();
  // The list has to be longer than one page, or reading every page and reading only the first
  // would give the same result.
  standin.server.state.data.industries = Array.from({ length: 1500 }, (_, i) => ({ id: i + 1, name: `Industry ${i + 1}` }));
});

describe('industries', () => {
  it('the slice reads every page in order; the sign-up form only the first page', async () => {
    const store = configureStore();
    await store.dispatch(requestIndustries(null));
    const { industries, loading, error } = store.getState().industries;
    expect({ count: industries.length, last: industries[1499]?.name, loading, error }).toEqual({
      count: 1500,
      last: 'Industry 1500',
      loading: false,
      error: false,
    });
    const firstPage = await fetchIndustries();
    expect(firstPage.length).toBeLessThan(1500);
    expect(firstPage[0]).toEqual({ id: 1, name: 'Industry 1' });
  });

  it('keeps the list it had when a later read fails', async () => {
    const store = configureStore();
    await store.dispatch(requestIndustries(null));
    await standin.fault({ method: 'GET', path: '/api/industries', status: 500 });
    await store.dispatch(requestIndustries(null));
    // The request and error actions both spread the old state, so the 1500 entries of the first
    // read stay beside the error.
    expect(store.getState().industries.industries).toHaveLength(1500);
    expect(store.getState().industries.error).toBeTruthy();
  });
});
