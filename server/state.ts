/*
 * Holds in one mutable object what the server knows while it runs: rows, sessions, login failures,
 * stored answers, faults and the request log. createState builds it from a seed, and reset and
 * replace later swap the rows through the same fromSeed path, so starting data is copied and
 * completed alike each time. Both work through `this` and must be called on the state object
 * itself.
 */
import { randomBytes } from 'node:crypto';
import { demoSeed } from './seed';

// Loosely typed rows: each resource file reads and writes the fields it knows.
export type Row = Record<string, any>;

export interface UserRow extends Row {
  id: number;
  email: string;
  password: string;
  first_name: string;
  last_name: string;
  timezone: string;
}

export interface SeedData {
  users: UserRow[];
  accounts: Row[];
  memberships: Row[];
  folders: Row[];
  records: Row[];
  tasks: Row[];
  /**
   * Lets a seed bring further collections. The type promises an array for every name, but a
   * missing collection is undefined at run time.
   */
  [collection: string]: Row[];
}

export interface ServerConfig {
  clientId: string;
  clientSecret: string;
  tokenLifetimeMs: number;
  // Wrong passwords answered with invalid_credentials before the warning of the last attempt.
  maxLoginAttempts: number;
  lockoutMinutes: number;
  /** The realtime app key the app connects with. */
  realtimeKey: string;
  /** Signs channel authorisations; stays on the server. */
  realtimeSecret: string;
}

export interface AccessGrant {
  userId: number;
  refreshToken: string;
  expiresAt: number;
}

export interface LoginFailures {
  count: number;
  lockedUntil: number | null;
}

export interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  payload: string | null;
}

export interface Fault {
  id: number;
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean | 'after';
  times?: number;
  hits: number;
}

export interface LogEntry {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  time: string;
  status: number | null;
  dropped?: boolean;
  fault?: number;
}

export interface ServerState {
  readonly config: ServerConfig;
  now(): number;
  data: SeedData;
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, { userId: number }>;
  loginFailures: Map<number, LoginFailures>;
  idempotency: Map<string, StoredAnswer>;
  reminders: { email: string; at: string }[];
  faults: Fault[];
  requestLog: LogEntry[];
  /** Requests in flight per "METHOD route", now and at most since the last reset. */
  concurrency: Map<string, { current: number; max: number }>;
  /** Back to the server's own seed (not a posted one): data, sessions, faults and the request log. */
  reset(): void;
  /** Replaces the data with the given set (missing collections empty) and ends all sessions. */
  replace(seed: Partial<SeedData>): void;
  nextId(collection: string): number;
}

/**
 * The random secret is drawn once, when the module loads, so states created in one process share
 * it unless their options override it.
 */
export const defaultConfig: ServerConfig = {
  clientId: 'zcti_futkcc_et',
  clientSecret: 'fake_oauthapp_word',
  tokenLifetimeMs: 60 * 60 * 1000,
  maxLoginAttempts: 5,
  lockoutMinutes: 15,
  realtimeKey: 'demo_relay_app_code',
  realtimeSecret: randomBytes(32).toString('hex'),
};

export interface StateOptions {
  seed?: Partial<SeedData>;
  config?: Partial<ServerConfig>;
  now?: () => number;
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * The copy through JSON keeps later writes to the rows from reaching the seed, which reset needs
 * again. A seed can therefore hold only JSON values: a Date comes back as a string.
 */
function fromSeed(seed: Partial<SeedData>): SeedData {
  const data = clone(seed) as Partial<SeedData>;
  return {
    ...data,
    users: (data.users ?? []).map(withUserDefaults),
    accounts: data.accounts ?? [],
    memberships: data.memberships ?? [],
    folders: data.folders ?? [],
    records: data.records ?? [],
    tasks: data.tasks ?? [],
  };
}

/**
 * The spread stands after the null defaults and before the fallbacks: a given avatar wins, while a
 * null or undefined id or name still gets its fallback. A third user given as {} gets id 3.
 */
function withUserDefaults(user: Partial<UserRow>, index: number): UserRow {
  return {
    avatar: null,
    date_format: null,
    time_format: null,
    intercom_user_hash: null,
    ...user,
    id: user.id ?? index + 1,
    email: user.email ?? `user${index + 1}@zelvoro.test`,
    password: user.password ?? 'zelvoro-demo',
    first_name: user.first_name ?? '',
    last_name: user.last_name ?? '',
    timezone: user.timezone ?? 'Europe/London',
  };
}

export function createState(options: StateOptions = {}): ServerState {
  const seed = options.seed ?? demoSeed;
  const state: ServerState = {
    config: { ...defaultConfig, ...options.config },
    now: options.now ?? Date.now,
    data: fromSeed(seed),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    loginFailures: new Map(),
    idempotency: new Map(),
    reminders: [],
    faults: [],
    requestLog: [],
    concurrency: new Map(),
    reset() {
      this.replace(seed);
      this.faults = [];
      this.requestLog = [];
      this.concurrency.clear();
    },
    // Sessions, login failures and stored answers belong to the old rows and go with them; faults,
    // the request log and the concurrency counts stay until reset.
    replace(next) {
      this.data = fromSeed(next);
      this.accessTokens.clear();
      this.refreshTokens.clear();
      this.loginFailures.clear();
      this.idempotency.clear();
      this.reminders = [];
    },
    // One above the highest numeric id: rows 3 and 7 give 8, an empty or missing collection gives
    // 1. Nothing is reserved, so the row must be stored before the next call, or both get the same
    // id.
    nextId(collection) {
      const rows = this.data[collection] ?? [];
      return rows.reduce((max, row) => (typeof row.id === 'number' && row.id > max ? row.id : max), 0) + 1;
    },
  };
  return state;
}
