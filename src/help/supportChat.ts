// The app's one way to the support chat. The user is identified in two steps: the hash
// first, then, once the service has it, the registration by id.
import type { CurrentUser } from '../auth/userStore';
import * as chat from '../platform/supportChat';

export const supportChat = {
  setUser(user: CurrentUser | null | undefined): Promise<void> {
    const identity = (user ?? {}) as { id?: unknown; intercomUserHash?: unknown };
    return chat.setUserHash(identity.intercomUserHash).then(() => chat.setUser({ id: identity.id }));
  },
  setSubscriptionId(subscriptionId: unknown): void {
    chat.setSubscriptionId(subscriptionId);
  },
  logout(): Promise<void> {
    return chat.logout();
  },
  display(): void {
    chat.open();
  },
  displayConversationsList(): void {
    chat.open();
  },
  openComposer(): void {
    chat.openComposer();
  },
  displayHelpCenter(): void {
    chat.openHelpCenter();
  },
  addUnreadCountListener(callback: (count: number) => void): void {
    chat.addUnreadCountListener(callback);
  },
  removeUnreadCountListener(): void {
    chat.removeUnreadCountListener();
  },
};

export type SupportChat = typeof supportChat;
