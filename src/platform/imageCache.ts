// Fetching a picture into the image facility's cache before it is drawn. React Native's image
// loader serves phones and, through react-native-web, the browser; it refuses an address that
// does not give a picture.
import { Image } from 'react-native';

export async function prefetchImage(address: string): Promise<string> {
  const fetched = await Image.prefetch(address);
  if (fetched === false) throw new Error('The picture could not be loaded.');
  return address;
}
