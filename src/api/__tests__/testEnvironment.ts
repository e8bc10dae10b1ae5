// Moved to src/testing; kept for the imports that still name this path.
export * from '../../testing/testEnvironment';
