import { Platform } from 'react-native';

export type PlatformChoices<T> = { web?: T; ios?: T; android?: T; mobile?: T };

function choose<T>(choices: PlatformChoices<T>): T | undefined {
  const os = Platform.OS;
  if ((os === 'web' || os === 'ios' || os === 'android') && choices[os] !== undefined) return choices[os];
  if ((os === 'ios' || os === 'android') && choices.mobile !== undefined) return choices.mobile;
  return undefined;
}

/** The entry of the running platform, else `mobile` on a phone, else an empty style. */
export function getPlatformStyle<T extends object>(choices: PlatformChoices<T>): T | Record<string, never> {
  return choose(choices) ?? {};
}

export function getPlatformSize<T>(fallback: T, choices: PlatformChoices<T>): T {
  return choose(choices) ?? fallback;
}
