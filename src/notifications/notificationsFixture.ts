// The demonstration notifications now live in src/fixtures; these names stay for their importers.
import * as fixtures from '../fixtures/fixtureFiles';

export const notificationsFixture = fixtures.notificationsFixture();
export const notificationsCountFixture = fixtures.notificationsCountFixture();
