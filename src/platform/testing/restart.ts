// App restarts under Jest are only counted.
let restarts = 0;

export async function restartApp(): Promise<void> {
  restarts += 1;
}

export function restartCount(): number {
  return restarts;
}
