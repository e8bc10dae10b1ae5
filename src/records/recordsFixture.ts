// The demonstration records now live in src/fixtures; this name stays for its importers.
export { recordsFixture } from '../fixtures';
