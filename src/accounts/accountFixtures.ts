// The account reads' demonstration answers now live in src/fixtures; these names stay for
// the tests that still import them from here.
import * as fixtures from '../fixtures/fixtureFiles';

export { usesFixtures } from '../fixtures';

export const accountFixture = fixtures.accountFixture();
export const accountsFixture = fixtures.accountsFixture();
export const membershipFixture = fixtures.membershipFixture();
export const folderTreeFixture = fixtures.folderTreeFixture();
export const accessesFixture = fixtures.accessesFixture();
export const subscriptionFixture = fixtures.subscriptionFixture();
export const subscriptionsFixture = fixtures.subscriptionsFixture();
