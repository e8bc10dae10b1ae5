// Phones carry the app's files in the installed app: there is no shell to keep.
import type { AppShellModule } from './platformModules';

export function keepAppShell(): void {}

({ keepAppShell }) satisfies AppShellModule;
