// The demonstration tasks now live in src/fixtures; these names stay for their importers.
export { tasksCountFixture, tasksFixture } from '../fixtures/fixtureFiles';
