// Phones have no address bar: screens have no addresses there.
import type { AddressBarModule } from './platformModules';

export const screensHaveAddresses = false;

({ screensHaveAddresses }) satisfies AddressBarModule;
