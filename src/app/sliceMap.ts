// The store's slice map: every key, its reducer and how it comes back at start-up.
//   whole: restored whole (stored fields laid over the current value);
//   self:  the reducer answers the restoration action itself;
//   never: never written to storage.
import type { Reducer, UnknownAction } from 'redux';

import { migrationVersionReducer } from './migrationVersion';
import { rootReducer } from './root';
import { accessesReducer } from '../accounts/accessesStore';
import { accountReducer } from '../accounts/accountStore';
import { accountsReducer } from '../accounts/accountsStore';
import { membershipReducer } from '../accounts/membershipStore';
import { subscriptionReducer } from '../accounts/subscriptionStore';
import { subscriptionsReducer } from '../accounts/subscriptionsStore';
import { activitiesReducer } from '../activity/activitiesStore';
import { apiReducer } from '../api/apiStore';
import { loginReducer } from '../auth/loginStore';
import { userReducer } from '../auth/userStore';
import { exportsReducer } from '../exports/exportsStore';
import { folderMembersReducer } from '../folders/folderMembersStore';
import { foldersReducer } from '../folders/foldersStore';
import { rocketReducer } from '../help/rocketStore';
import { supportReducer } from '../help/supportStore';
import { importsReducer } from '../imports/importsStore';
import { cameraRollReducer } from '../inspections/cameraRollStore';
import { cameraReducer } from '../inspections/cameraStore';
import { checklistReducer } from '../inspections/checklistStore';
import { logsReducer } from '../inspections/logsStore';
import { notesReducer } from '../notes/notesStore';
import { notificationsReducer } from '../notifications/notificationsStore';
import { currenciesReducer } from '../records/currenciesStore';
import { fieldsReducer } from '../records/fieldsStore';
import { filtersReducer } from '../records/filtersStore';
import { lookupsReducer } from '../records/lookupsStore';
// The kit's pickers load their reference data through the records side.
import '../records/recordPickerSources';
import { createReducer, recordsMetaReducer } from '../records/recordsStore';
import { tagsReducer } from '../records/tagsStore';
import { scansReducer } from '../scanning/scansStore';
import { industriesReducer } from '../signup/industriesStore';
import { signUpReducer } from '../signup/signUpStore';
import { taskNotesReducer } from '../tasks/taskNotesStore';
import { tasksDataReducer } from '../tasks/tasksDataStore';
import { tasksMetaReducer } from '../tasks/tasksMetaStore';
import { pickersReducer } from '../ui/pickers/pickersStore';
import { uploadsReducer } from '../uploads/uploadsStore';
import { formReducer } from './formStore';

/**
 * 'whole' and 'self' both keep a slice in storage, and differ only in who puts the stored value
 * back. Only 'never' is read below: PERSIST_BLACKLIST picks out the entries that carry it, so
 * `form` and `tags` land there while `user` and `login` do not.
 */
export type RestoreMode = 'whole' | 'self' | 'never';

/**
 * Both members are required, so a slice can't join the store without a decision on how it comes
 * back at start-up; leaving `restore` out is a type error at the map, not a surprise at run time.
 */
export interface SliceEntry {
  /**
   * The state type is `any` because a reducer both takes and returns its state: under strict
   * function types a reducer of one particular state does not fit a reducer of `unknown`. The
   * looseness stays within this check, since `satisfies` below leaves each entry with its
   * reducer's own type.
   */
  reducer: Reducer<any, UnknownAction>;
  /**
   * This must agree with what the reducer does. A slice marked 'self' whose reducer ignores the
   * restoration action starts from its initial value although its data was stored, and the type
   * check can't notice that. Changing an entry to 'never' also adds its key to PERSIST_BLACKLIST.
   */
  restore: RestoreMode;
}

/**
 * `satisfies` checks each entry against SliceEntry yet keeps the literal key names; annotating the
 * constant as a Record<string, SliceEntry> would widen SliceKey to plain `string`. The record data
 * is spread over sixteen slices, `recordsData0` to `recordsDataF`, and each createReducer call,
 * run once as this module loads, makes the reducer for the one character it is given. That
 * character has to match the end of the key: `recordsDataA` goes with 'A'. The sixteen are
 * restored whole, while `recordsMeta` restores itself.
 */
export const sliceMap = {
  form: { reducer: formReducer, restore: 'never' },
  migrationVersion: { reducer: migrationVersionReducer, restore: 'whole' },
  root: { reducer: rootReducer, restore: 'never' },
  login: { reducer: loginReducer, restore: 'self' },
  user: { reducer: userReducer, restore: 'whole' },
  api: { reducer: apiReducer, restore: 'whole' },
  pickers: { reducer: pickersReducer, restore: 'never' },
  accesses: { reducer: accessesReducer, restore: 'self' },
  account: { reducer: accountReducer, restore: 'self' },
  accounts: { reducer: accountsReducer, restore: 'self' },
  folders: { reducer: foldersReducer, restore: 'self' },
  folderMembers: { reducer: folderMembersReducer, restore: 'never' },
  membership: { reducer: membershipReducer, restore: 'self' },
  subscription: { reducer: subscriptionReducer, restore: 'whole' },
  subscriptions: { reducer: subscriptionsReducer, restore: 'self' },
  recordsData0: { reducer: createReducer('0'), restore: 'whole' },
  recordsData1: { reducer: createReducer('1'), restore: 'whole' },
  recordsData2: { reducer: createReducer('2'), restore: 'whole' },
  recordsData3: { reducer: createReducer('3'), restore: 'whole' },
  recordsData4: { reducer: createReducer('4'), restore: 'whole' },
  recordsData5: { reducer: createReducer('5'), restore: 'whole' },
  recordsData6: { reducer: createReducer('6'), restore: 'whole' },
  recordsData7: { reducer: createReducer('7'), restore: 'whole' },
  recordsData8: { reducer: createReducer('8'), restore: 'whole' },
  recordsData9: { reducer: createReducer('9'), restore: 'whole' },
  recordsDataA: { reducer: createReducer('A'), restore: 'whole' },
  recordsDataB: { reducer: createReducer('B'), restore: 'whole' },
  recordsDataC: { reducer: createReducer('C'), restore: 'whole' },
  recordsDataD: { reducer: createReducer('D'), restore: 'whole' },
  recordsDataE: { reducer: createReducer('E'), restore: 'whole' },
  recordsDataF: { reducer: createReducer('F'), restore: 'whole' },
  recordsMeta: { reducer: recordsMetaReducer, restore: 'self' },
  filters: { reducer: filtersReducer, restore: 'self' },
  fields: { reducer: fieldsReducer, restore: 'whole' },
  lookups: { reducer: lookupsReducer, restore: 'self' },
  tags: { reducer: tagsReducer, restore: 'never' },
  currencies: { reducer: currenciesReducer, restore: 'self' },
  uploads: { reducer: uploadsReducer, restore: 'self' },
  notes: { reducer: notesReducer, restore: 'self' },
  logs: { reducer: logsReducer, restore: 'self' },
  camera: { reducer: cameraReducer, restore: 'never' },
  cameraRoll: { reducer: cameraRollReducer, restore: 'never' },
  checklist: { reducer: checklistReducer, restore: 'self' },
  tasksData: { reducer: tasksDataReducer, restore: 'whole' },
  tasksMeta: { reducer: tasksMetaReducer, restore: 'never' },
  taskNotes: { reducer: taskNotesReducer, restore: 'self' },
  notifications: { reducer: notificationsReducer, restore: 'never' },
  activities: { reducer: activitiesReducer, restore: 'never' },
  industries: { reducer: industriesReducer, restore: 'never' },
  support: { reducer: supportReducer, restore: 'whole' },
  imports: { reducer: importsReducer, restore: 'self' },
  signUp: { reducer: signUpReducer, restore: 'self' },
  rocket: { reducer: rocketReducer, restore: 'whole' },
  exports: { reducer: exportsReducer, restore: 'whole' },
  scans: { reducer: scansReducer, restore: 'self' },
} satisfies Record<string, SliceEntry>;

/**
 * Derived from the map, so adding or removing an entry changes the union with no second list to
 * keep in step. Tables keyed by it are checked too: storedQueues.ts names `tasksData`,
 * `taskNotes`, `logs` and `notes`, and renaming one of these in the map alone stops that table
 * from compiling.
 */
export type SliceKey = keyof typeof sliceMap;

/**
 * Object.keys is typed as returning `string[]`, hence the cast; it holds because the map is a
 * literal with no keys beyond those its type knows. Without it, `sliceMap[key]` in the filter
 * below would not type-check. The order is that of the map, `form` first and `scans` last, and the
 * list is taken once at load, so an entry added to the object later would not appear.
 */
export const SLICE_KEYS = Object.keys(sliceMap) as SliceKey[];

/** Slices that are never written to storage. */
export const PERSIST_BLACKLIST: SliceKey[] = SLICE_KEYS.filter((key) => sliceMap[key].restore === 'never');
