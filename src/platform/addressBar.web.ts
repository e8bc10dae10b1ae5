// The browser: each screen has its own address, and Back and Forward move through the screens.
import type { AddressBarModule } from './platformModules';

export const screensHaveAddresses = true;

({ screensHaveAddresses }) satisfies AddressBarModule;
