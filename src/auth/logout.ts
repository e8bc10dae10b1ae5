// The full logout clean-up: the session ends, every trace of the user leaves the device and
// the app restarts signed out. It always completes locally: the server's revocation is best
// effort, and a failing step is reported and passed over.
//
// Steps that belong to other subsystems are registered here by those subsystems and run in
// the fixed order of LOGOUT_STEPS, interleaved with this module's own steps.
import type { AppDispatch, GetState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { getItemStore } from '../app/itemStore';
import { getPersistor } from '../app/lifecycle';
import { tokenStore } from '../api/tokens';
import { clearCache } from '../platform/clearCache';
import { deleteItemDatabase, subscribeDeletedElsewhere } from '../platform/itemDatabase';
import { restartApp } from '../platform/restart';
import * as tokenGrant from './tokenGrant';

export type LogoutStep = () => void | Promise<unknown>;

/**
 * The registries, in the order they run:
 * - stopQueues: the offline queues stop sending before the session ends, so nothing of this
 *   session is sent afterwards (awaited);
 * - clearPdfCache: the downloaded-PDF folder (started, not awaited);
 * - clearFiles: the plain files of the documents directory (awaited);
 * - disconnectRealtime: the realtime channel (awaited; acts at once);
 * - logoutSupportChat: the support chat's own logout (awaited).
 */
export const LOGOUT_STEPS = [
  'stopQueues',
  'clearPdfCache',
  'clearFiles',
  'disconnectRealtime',
  'logoutSupportChat',
] as const;
export type LogoutStepName = (typeof LOGOUT_STEPS)[number];

const AWAITED: Record<LogoutStepName, boolean> = {
  stopQueues: true,
  clearPdfCache: false,
  clearFiles: true,
  disconnectRealtime: true,
  logoutSupportChat: true,
};

const registry: Record<LogoutStepName, LogoutStep[]> = {
  stopQueues: [],
  clearPdfCache: [],
  clearFiles: [],
  disconnectRealtime: [],
  logoutSupportChat: [],
};

/** Adds a step to one registry; returns its removal. */
export function registerLogoutStep(name: LogoutStepName, step: LogoutStep): () => void {
  registry[name].push(step);
  return () => {
    const index = registry[name].indexOf(step);
    if (index >= 0) registry[name].splice(index, 1);
  };
}

export const LOGOUT_RESTART_DELAY_MS = 1400;
/** How long the clean-up waits for the server to confirm the revocation. */
export const REVOCATION_WAIT_MS = 10000;

function reportStep(step: string, error: unknown): void {
  logError('logoutError', {
    error: { message: error instanceof Error ? error.message : String(error) },
    extra: { step },
  });
}

async function runSteps(name: LogoutStepName): Promise<void> {
  for (const step of [...registry[name]]) {
    const running = Promise.resolve()
      .then(step)
      .catch((error: unknown) => reportStep(name, error));
    if (AWAITED[name]) await running;
  }
}

function withinRevocationWait(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, REVOCATION_WAIT_MS);
  });
  return Promise.race([work, wait]).finally(() => clearTimeout(timer));
}

async function endSession(): Promise<void> {
  try {
    await withinRevocationWait(tokenGrant.logout());
  } catch (error) {
    // The tokens are gone from the device already; the server forgets the session on its own.
    const status = (error as { response?: { status?: number } })?.response?.status;
    track('logout', 'revocationFailed', { status: status ?? null });
  }
}

// Pending writes land first, then nothing more is written until the restart, so the
// deleted file is not recreated by a late write.
async function deletePersistedState(): Promise<void> {
  const persistor = getPersistor();
  if (persistor) {
    persistor.pause();
    await persistor.flush();
  }
  await getItemStore().close();
  await deleteItemDatabase();
}

let running: Promise<void> | null = null;

async function cleanUp(): Promise<void> {
  await runSteps('stopQueues');
  await endSession();
  tokenStore.clear().catch((error: unknown) => reportStep('clearKeyStore', error));
  void runSteps('clearPdfCache');
  clearCache('').catch((error: unknown) => reportStep('clearCache', error));
  await runSteps('clearFiles');
  await runSteps('disconnectRealtime');
  await runSteps('logoutSupportChat');
  try {
    await deletePersistedState();
  } catch (error) {
    reportStep('deleteDatabase', error);
  }
  setTimeout(() => {
    restartApp().catch((error: unknown) => reportStep('restart', error));
  }, LOGOUT_RESTART_DELAY_MS);
}

/** The full clean-up; never fails. A second call while one runs joins it. */
export function logoutAndReset(_dispatch: AppDispatch, _getState: GetState): Promise<void> {
  if (!running) {
    running = cleanUp().finally(() => {
      running = null;
    });
  }
  return running;
}

/**
 * A sign-out in another copy of the app (a second browser tab) deletes the stored data this
 * copy shares: this copy signs out too, instead of going on without its stored state and
 * writing the user's data back. Returns the unsubscription.
 */
export function followLogoutElsewhere(dispatch: AppDispatch, getState: GetState): () => void {
  return subscribeDeletedElsewhere(() => {
    track('logout', 'loggedOutElsewhere', {});
    void logoutAndReset(dispatch, getState);
  });
}
