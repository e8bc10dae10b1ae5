// The demonstration records that snapshot mode and mock data show instead of the server's,
// dated around the app's clock so that due and overdue read the same in every snapshot.
import { currentDate } from '../app/clock';
import type { Record as EquipmentRecord, RecordState } from './recordModel';

const FOLDER = { id: 'a3c1e5f0-7b2d-4c8e-9f1a-000000000001', name: 'Warehouse', parent_id: null };
const USER = { id: 1, first_name: 'Dana', last_name: 'Reyes', avatar: null };
const PASS: RecordState = {
  id: 'b1d2e3f4-0000-4000-8000-000000000001',
  name: 'Pass',
  profile: 'pass',
  colour: '76, 175, 80',
  order: 1,
  default: true,
  should_archive: false,
};
const FAIL: RecordState = {
  id: 'b1d2e3f4-0000-4000-8000-000000000002',
  name: 'Fail',
  profile: 'fail',
  colour: '244, 67, 54',
  order: 2,
  default: false,
  should_archive: false,
};
const YEARLY = {
  id: 'c1d2e3f4-0000-4000-8000-000000000001',
  name: 'Yearly',
  rule: 'FREQ=YEARLY',
  notify: 'P1M',
  default: true,
};

function record(id: string, name: string, daysToCheck: number, state: RecordState): EquipmentRecord {
  const now = currentDate();
  const nextCheck = now.add(daysToCheck, 'day');
  return {
    id,
    name,
    comments: null,
    tags: ['demo'],
    checklists: [],
    is_deletable: true,
    next_check_at: nextCheck.toISOString(),
    notify_at: nextCheck.subtract(30, 'day').toISOString(),
    archived_at: null,
    created_at: now.subtract(400, 'day').toISOString(),
    updated_at: now.subtract(2, 'day').toISOString(),
    folder: { data: FOLDER },
    user: { data: USER },
    frequency: { data: YEARLY },
    fields: {
      data: [
        {
          id: `${id.slice(0, 8)}-f`,
          key: 'serial',
          label: 'Serial',
          type: 'string',
          value: `SN-${id.slice(0, 4)}`,
          required: false,
          source: null,
        },
      ],
    },
    state: { data: state },
    initial_state: { data: PASS },
    uploads: { data: [] },
  };
}

export function recordsFixture(): EquipmentRecord[] {
  return [
    record('0f6c2a9e-51b4-4d7a-8e3c-7a1b2c3d4e01', 'Fall arrest harness', 120, PASS),
    record('5a8e1c3b-2d4f-4b6a-9c8d-7e1f2a3b4c02', 'Lanyard 2m', 10, PASS),
    record('9b7d3e5f-6a1c-4e2b-8d9f-0a1b2c3d4e03', 'Ladder 3.5m', -5, FAIL),
    record('e4c6a8b0-1d3f-4a5b-9c7d-2e4f6a8b0c04', 'Fire extinguisher', 200, PASS),
  ];
}
