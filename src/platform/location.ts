// The device position on phones: expo-location's reading as it stands (location.shared.ts).
import * as shared from './location.shared';
import type { LocationModule } from './platformModules';

export * from './location.shared';

({ ...shared }) satisfies LocationModule;
