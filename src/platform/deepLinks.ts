// Opened deep links with their parameters. Our own small layer over the platform's URL
// events: the query parameters of an opened link are its parameters; "products" is read
// as JSON. Links are only ever data: nothing in them is run.
import { Linking } from 'react-native';

export type LinkParams = Record<string, unknown>;

export function paramsFromUrl(url: string): LinkParams {
  const params: LinkParams = {};
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return params;
  }
  parsed.searchParams.forEach((value, key) => {
    if (key === 'products') {
      try {
        params[key] = JSON.parse(value);
      } catch {
        params[key] = undefined;
      }
    } else if (value === 'true' || value === 'false') params[key] = value === 'true';
    else params[key] = value;
  });
  if (params['+clicked_branch_link'] === undefined) params['+clicked_branch_link'] = true;
  if (params['+non_branch_link'] === undefined) params['+non_branch_link'] = false;
  return params;
}

export function subscribeDeepLinks(listener: (params: LinkParams) => void): () => void {
  Linking.getInitialURL()
    .then((url) => url && listener(paramsFromUrl(url)))
    .catch(() => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => listener(paramsFromUrl(url)));
  return () => subscription.remove();
}
