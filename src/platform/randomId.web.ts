// Random ids (UUID v4) in the browser: the page's Web Crypto.
export function randomId(): string {
  return globalThis.crypto.randomUUID();
}
