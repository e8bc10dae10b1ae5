// The support-chat service. No chat SDK is part of this build, so the service here keeps a
// record of what the app asked of it and never reports a message; the unread-count listener
// is only called when `reportUnreadCount` is (the place where an SDK's event would land).

export interface SupportChatUser {
  id?: unknown;
  email?: unknown;
  intercomUserHash?: unknown;
  [field: string]: unknown;
}

export type SupportChatCall =
  | { name: 'setUserHash' }
  | { name: 'identify'; userId: unknown }
  | { name: 'setSubscriptionId'; subscriptionId: unknown }
  | { name: 'addUnreadCountListener' }
  | { name: 'removeUnreadCountListener' }
  | { name: 'open' }
  | { name: 'openComposer' }
  | { name: 'openHelpCenter' }
  | { name: 'logout' };

type Listener = (count: number) => void;

let calls: SupportChatCall[] = [];
let listener: Listener | null = null;

/** Hands the service the hash that proves the user's identity; the hash itself is not kept. */
export function setUserHash(_hash: unknown): Promise<void> {
  calls.push({ name: 'setUserHash' });
  return Promise.resolve();
}

// Only ids are kept: the user's hash and address stay with the caller.
export function setUser(user: SupportChatUser | null | undefined): Promise<void> {
  calls.push({ name: 'identify', userId: user?.id });
  return Promise.resolve();
}

/** Files the chat user under the company (subscription) with that id. */
export function setSubscriptionId(subscriptionId: unknown): void {
  calls.push({ name: 'setSubscriptionId', subscriptionId });
}

/** One listener at a time; a second replaces the first. */
export function addUnreadCountListener(callback: Listener): void {
  calls.push({ name: 'addUnreadCountListener' });
  listener = callback;
}

export function removeUnreadCountListener(): void {
  calls.push({ name: 'removeUnreadCountListener' });
  listener = null;
}

/** Opens the messenger. */
export function open(): void {
  calls.push({ name: 'open' });
}

/** Opens an empty message composer. */
export function openComposer(): void {
  calls.push({ name: 'openComposer' });
}

export function openHelpCenter(): void {
  calls.push({ name: 'openHelpCenter' });
}

export function logout(): Promise<void> {
  calls.push({ name: 'logout' });
  listener = null;
  return Promise.resolve();
}

/** A change of the unread conversation count, as the service would announce it. */
export function reportUnreadCount(count: number): void {
  listener?.(count);
}

export function supportChatCalls(): readonly SupportChatCall[] {
  return calls;
}

export function clearSupportChatCalls(): void {
  calls = [];
}
