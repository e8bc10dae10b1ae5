// Signing up against the stand-in: the sign-up post, sign-in, waiting for the new account,
// its full load and the screen the customer lands on.
import { sink, startStandin, type Standin } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import { setPendingImports } from '../../imports/importsStore';
import { resetDeepLinks, setReferringParams } from '../../platform/testing/deepLinks';
import { signUpTiming, submitSignUp, type SignUpValues } from '../signUpActions';
import { getNetworkError } from '../signUpStore';

const VALUES: SignUpValues = {
  firstName: 'Ada',
  lastName: 'Byrne',
  email: 'ada@byrne.test',
  password: 'correct horse battery staple',
  confirmPassword: 'correct horse battery staple',
  industryId: 2,
  countryCode: 'IE',
  phoneNumber: '0123456',
  companyName: 'Byrne Rigging',
  hasAcceptedTerms: true,
};

let standin: Standin;
let store: AppStore;
/**
 * A copy, not a reference: the tests change signUpTiming in place, and afterEach puts these values
 * back.
 */
const saved = { ...signUpTiming };

/**
 * Records each navigation call as an array in order, so a test can compare the whole list and also
 * catch an extra call. The state it reports has signUp as its only route.
 */
function navigation() {
  const calls: unknown[][] = [];
  return {
    calls,
    push: (name: string, params?: object) => calls.push(['push', name, params]),
    replace: (name: string, params?: object) => calls.push(['replace', name, params]),
    reset: (state: object) => calls.push(['reset', state]),
    getState: () => ({ index: 0, routes: [{ name: 'signUp' }] }),
  };
}

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await standin.reset();
  // Pauses of 5 ms keep the polling and retrying quick. The object is changed in place, so
  // submitSignUp sees the new numbers through the same import.
  Object.assign(signUpTiming, { pollPauseMs: 5, retryPauseMs: 5, accountPolls: 30, referringParamsWaitMs: 3000 });
  resetDeepLinks();
  setReferringParams({});
  // Every test gets a new store, and the API client is set up again with it, so that requests and
  // assertions share the same state.
  store = configureStore();
  setupAPI(store);
  sink().clear();
});
afterEach(() => Object.assign(signUpTiming, saved));

const signUpPost = () => standin.requests('POST', '/api/signup')[0]?.body as Record<string, unknown> | undefined;
/**
 * Keeps reads of one account and leaves out the list and anything nested: /api/accounts/12 and
 * /api/accounts/12?x=1 match, /api/accounts and /api/accounts/12/users do not.
 */
const accountReads = () => standin.requests('GET').filter((entry) => /\/accounts\/[^/?]+(\?|$)/.test(entry.url));

describe('submitSignUp', () => {
  it('signs up, waits for the account, loads it and offers the import', async () => {
    setReferringParams({ affiliateToken: 'aff-7' });
    const nav = navigation();
    await store.dispatch(submitSignUp(nav, VALUES));

    // toEqual compares the complete body, so a field added to the post fails here until it is
    // listed. The account and subscription names are built from the company name, and the
    // affiliate comes from the link parameters set above.
    expect(signUpPost()).toEqual({
      first_name: 'Ada',
      last_name: 'Byrne',
      email: 'ada@byrne.test',
      password: expect.anything(),
      password_confirmation: expect.anything(),
      industry_id: 2,
      country_code: 'IE',
      account_name: "Byrne Rigging's Account",
      name: "Byrne Rigging's Subscription",
      template: 'default',
      demo: false,
      terms: true,
      with_data: true,
      phone_number: '0123456',
      company_name: 'Byrne Rigging',
      affiliate_id: 'aff-7',
    });
    expect(store.getState().login.login.isLoggedIn).toBe(true);
    const account = standin.server.state.data.accounts.find((row) => row.name === "Byrne Rigging's Account")!;
    // Two reads answered "not available" before the one that was; then the full load reads it again.
    expect(accountReads().length).toBeGreaterThanOrEqual(4);
    expect(store.getState().account.account?.id).toBe(account.id);
    // With no products chosen beforehand, the import offer is the one and only navigation call.
    expect(nav.calls).toEqual([['push', 'signUpImports', undefined]]);
  });

  it('goes straight to the import screen when a link has chosen products', async () => {
    // Products already pending in the store make the offer needless, so the flow pushes
    // createImport directly, in sign-up mode.
    store.dispatch(setPendingImports([{ id: 'p-00001' }]));
    const nav = navigation();
    await store.dispatch(submitSignUp(nav, VALUES));
    expect(nav.calls).toEqual([['push', 'createImport', { folderId: undefined, mode: 'sign-up' }]]);
  });

  it('sends no affiliate when the link service never answers, after a capped wait', async () => {
    // Here null stands for a link service that gives no answer, unlike the empty object of
    // beforeEach, which is an answer without an affiliate. The wait is cut from 3000 to 30 ms so
    // that the test reaches the cap quickly.
    setReferringParams(null);
    signUpTiming.referringParamsWaitMs = 30;
    await store.dispatch(submitSignUp(navigation(), VALUES));
    expect(signUpPost()).not.toHaveProperty('affiliate_id');
  });

  it('refuses a registered address: rejects, keeps the failure for the form and reports nothing', async () => {
    // The first sign-up registers the address, so the second one with the same values is refused.
    // Clearing the sink in between leaves only the second attempt's events to check.
    await store.dispatch(submitSignUp(navigation(), VALUES));
    sink().clear();
    const nav = navigation();
    await expect(store.dispatch(submitSignUp(nav, VALUES))).rejects.toMatchObject({ status: 400 });
    expect(getNetworkError(store.getState())).toMatchObject({ details: { email: [{ code: 'unique' }] } });
    // A refused address is an expected outcome, so it must not turn up among the reported events.
    expect(JSON.stringify(sink().events)).not.toContain('createAccountError');
    expect(nav.calls).toEqual([]);
  });

  it('retries passing failures after the sign-up post', async () => {
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 503, times: 1 });
    await standin.fault({ method: 'GET', path: '/api/accounts/*', drop: true, times: 2 });
    const nav = navigation();
    await store.dispatch(submitSignUp(nav, VALUES));
    // One 503 from the token request and two dropped account reads make three failures, and the
    // flow still ends on the import offer.
    expect(standin.requests().filter((entry) => entry.dropped || entry.status === 503)).toHaveLength(3);
    expect(nav.calls).toEqual([['push', 'signUpImports', undefined]]);
  });

  it('continues to the accounts list when the account never becomes available', async () => {
    // The account would need 1000 reads to become available, so the three allowed polls run out
    // first.
    signUpTiming.accountPolls = 3;
    standin.server.state.data.signup_options = [{ reads_until_available: 1000 }];
    const nav = navigation();
    await store.dispatch(submitSignUp(nav, VALUES));
    // Exactly three reads also show that the full load, which would read the account again, did
    // not run.
    expect(accountReads()).toHaveLength(3);
    // The stack is reset rather than pushed onto, which leaves accounts as the only route and no
    // way back to the form.
    expect(nav.calls).toEqual([['reset', { index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] }]]);
  });
});
