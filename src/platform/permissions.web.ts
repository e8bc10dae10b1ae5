// The browser asks for camera and position when they are first used, so start-up has
// nothing to ask. A test setting in local storage ("zv.test.permissions": "refuse" or
// "never") makes the request refuse, so the refusal page can be exercised.
import type { PermissionRefusal } from './permissions';
import type { PermissionsModule } from './platformModules';

export type { PermissionRefusal };

export const TEST_PERMISSIONS_KEY = 'zv.test.permissions';

export async function requestAppPermissions(): Promise<void> {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(TEST_PERMISSIONS_KEY) ?? null;
  } catch {
    setting = null;
  }
  if (setting === 'refuse' || setting === 'never') {
    throw { data: { camera: { neverAsk: setting === 'never' }, location: { neverAsk: false } } } satisfies PermissionRefusal;
  }
}

({ requestAppPermissions }) satisfies PermissionsModule;
