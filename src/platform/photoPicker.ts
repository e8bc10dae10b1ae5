// Picking a photo from the device's library for a form's attachments.
import * as ImagePicker from 'expo-image-picker';

export interface PickedPhoto {
  path: string;
  name: string;
  type: string;
}

/** Resolves with the photo chosen, or null when the user cancels. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName ?? asset.uri.split('/').pop() ?? 'photo.jpg';
  return { path: asset.uri, name, type: asset.mimeType ?? 'image/jpeg' };
}
