// A changeable copy of the environment settings, so tests can point both clients at the
// stand-in server on its random port. jest.setup.ts installs it for every test file.
import type { Environment } from '../app/environment';

const actual = jest.requireActual('../app/environment') as typeof import('../app/environment');

export const environment: Environment = { ...actual.environment };

export function environmentModule() {
  return { ...actual, environment };
}

export function setTestEnvironment(values: Partial<Environment>): void {
  Object.assign(environment, values);
}
