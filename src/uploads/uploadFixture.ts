// The demonstration upload now lives in src/fixtures; this name stays for the tests that import it.
import * as fixtures from '../fixtures/fixtureFiles';

export const uploadFixture = fixtures.uploadFixture();
