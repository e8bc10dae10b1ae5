// The demonstration upload now lives in src/fixtures; this name stays for its importers.
import * as fixtures from '../fixtures';

export const uploadFixture = fixtures.uploadFixture();
