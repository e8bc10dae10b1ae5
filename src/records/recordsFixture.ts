// The demonstration records now live in src/fixtures; this name stays for the tests that import it.
export { recordsFixture } from '../fixtures/fixtureFiles';
