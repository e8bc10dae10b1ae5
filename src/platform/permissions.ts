// The device permissions the app needs: camera, photo library and position. Resolves when
// all are granted; rejects with {data: {name: {neverAsk}}} for every refused one.
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import type { PermissionsModule } from './platformModules';

export interface PermissionRefusal {
  data: Record<string, { neverAsk: boolean }>;
}

type Answer = { granted: boolean; canAskAgain: boolean };

const requests: Record<string, () => Promise<Answer>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  photos: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  location: () => Location.requestForegroundPermissionsAsync(),
};

export async function requestAppPermissions(): Promise<void> {
  const refused: PermissionRefusal['data'] = {};
  for (const [name, request] of Object.entries(requests)) {
    const answer = await request();
    if (!answer.granted) refused[name] = { neverAsk: !answer.canAskAgain };
  }
  if (Object.keys(refused).length > 0) throw { data: refused } satisfies PermissionRefusal;
}

({ requestAppPermissions }) satisfies PermissionsModule;
