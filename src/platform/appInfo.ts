/*
 * Reads the version and build number from the installed app first, then from the Expo config, then
 * falls back to fixed defaults.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}

export function buildNumber(): string {
  return Application.nativeBuildVersion ?? Constants.expoConfig?.ios?.buildNumber ?? '1';
}
