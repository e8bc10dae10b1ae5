// The browser build restarts by loading the page again.
export async function restartApp(): Promise<void> {
  globalThis.location?.reload();
}
