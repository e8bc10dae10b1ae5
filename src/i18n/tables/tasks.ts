/*
 * English texts for task states, lists, the task screen, its menus, its assignees and the
 * create-task form. The entries are plain strings apart from `assignedTasksCount`, a plural pair
 * resolved by the `count` option. A text with a `{{...}}` placeholder needs an option of the same
 * name.
 */
import type { Table } from '../types';

/**
 * `open`, `pending` and `closed` must stay spelt like the task states, because the state itself is
 * the key. With `count` 1, `assignedTasksCount` gives "1 assigned task"; 0 or 4 takes the other
 * form, "0 assigned tasks" or "4 assigned tasks". `thereIsOneAssignedTask` and
 * `thereAreAssignedTasks` are separate keys, so there the caller chooses. The placeholder in
 * `addedTaskAlt` is `taskTitle`, while the entry named `taskTitle` expects `name`: Rope gives
 * "Task: Rope".
 */
export const tasksTable = {
  // States, keyed by the task's state
  open: 'Open',
  pending: 'Pending Close',
  closed: 'Closed',

  // Lists and rows
  tasks: 'Tasks',
  assigned: 'Assigned',
  created: 'Created',
  all: 'All',
  noTasksToDisplay: 'No tasks to display',
  noTasks: 'No tasks',
  createATask: 'Create a task',
  pendingTasks: 'Pending Tasks',
  addedTaskAlt: 'created Task: {{taskTitle}}',
  description: 'Description',
  deadline: 'Deadline',
  uploads: 'Uploads',
  assignees: 'Assignees',
  unassigned: 'Unassigned',
  youDoNotHavePermissionToAddTasks: 'You do not have the required permissions to add tasks',
  permissionsError: 'Permissions error',

  // Other accounts
  thereIsOneAssignedTask: 'There is 1 assigned task in another account',
  thereAreAssignedTasks: 'There are {{count}} assigned tasks in other accounts',
  tasksOtherAccounts: 'Tasks - Other Accounts',
  sorrySomethingWentWrong: 'Sorry, something went wrong',
  noOtherAccounts: 'No other accounts with assigned tasks',
  assignedTasksCount: { one: '1 assigned task', other: '{{count}} assigned tasks' },

  // Task screen
  taskTitle: 'Task: {{name}}',
  notAvailable: 'Not available',
  sorry: 'Sorry',
  closedTasksNotAvailable: 'Closed tasks are not available in the mobile app.',
  pendingActivity: 'Pending activity',
  activity: 'Activity',
  fullActivitiesNotAvailable: 'Full activities are not available while offline',
  record: 'Record',
  creator: 'Creator',
  notSet: 'Not set',
  sorryUnableToViewRecord: 'Sorry, unable to view record',
  theRecordIsArchived: 'The record is archived',
  close: 'Close',

  // State and add-note menus
  reOpen: 'Re-Open',
  requestClosure: 'Request Closure',
  cancel: 'Cancel',
  addNote: 'Add note',
  viewOptions: 'View options',
  taskUpdateFailed: 'Task update failed',
  youDoNotHaveAnInternetConnection: 'You do not have an internet connection',
  noPermissionForState: 'You do not have permission to update the task to this state',
  notAbleToUpdateTask: 'We were not able to update the task',

  // Assignees
  saving: 'Saving',
  assignedUsers: 'Assigned Users',
  assignableUsers: 'Assignable Users',
  noAssigneesYet: 'No assignees yet',
  loadingAssignees: 'Loading assignees...',
  noOneAvailableToAssign: 'No one available to assign',
  internetConnectionRequired: 'Internet connection required',
  assign: 'Assign',
  unassign: 'Unassign',
  sorryUnableToChangeAssignees: 'Sorry, unable to change assignees',
  taskAssigneeUpdateFailed: 'Task assignee update failed',
  notAbleToUpdateAssignees: 'We were not able to update the assignees',

  // Create-task screen
  addTask: 'Add Task',
  save: 'Save',
  back: 'Back',
  title: 'Title',
  addATitle: 'Add a title...',
  descriptionOptional: 'Description (Optional)',
  addADescription: 'Add a description...',
  required: 'Required',
  taskSaved: 'Task saved',
  viewOnceSynced: 'You will be able to view and assign this task once it has synced',
} satisfies Table;
