// The demonstration upload shown in snapshot and mock-data mode instead of a server read.
import type { Upload } from './uploadTypes';

export const uploadFixture: Upload = {
  id: '5d2b7a8e-0c4f-4b61-9a55-0f8a3c1e2d01',
  name: 'example.png',
  path: '5d2b7a8e-0c4f-4b61-9a55-0f8a3c1e2d01/example.png',
  mime: 'image/png',
  size: 20480,
  is_image: true,
  default: false,
  view: '/accounts/1/uploads/5d2b7a8e-0c4f-4b61-9a55-0f8a3c1e2d01/view?expires=4102444800&user=1&signature=example',
  download: '/accounts/1/uploads/5d2b7a8e-0c4f-4b61-9a55-0f8a3c1e2d01/download?expires=4102444800&user=1&signature=example',
  validity: 3600,
  expires: 4102444800,
  source: 'file',
  created_at: '2024-01-01T09:00:00.000Z',
  updated_at: '2024-01-01T09:00:00.000Z',
};
