import type { SeedData } from './state';

// The demonstration data set: one signed-up user and nothing else yet.
export const demoSeed: SeedData = {
  users: [
    {
      id: 1,
      email: 'demo@zelvoro.test',
      password: 'zelvoro-demo',
      first_name: 'Dana',
      last_name: 'Reyes',
      timezone: 'Europe/London',
      avatar: null,
      date_format: null,
      time_format: null,
      intercom_user_hash: '5f1d3c0b8a7e4f2d9c6b1a0e3d7f8c2b',
      created_at: '2016-11-01T09:00:00Z',
      updated_at: '2016-11-01T09:00:00Z',
    },
  ],
  accounts: [],
  memberships: [],
  folders: [],
  records: [],
  tasks: [],
};
