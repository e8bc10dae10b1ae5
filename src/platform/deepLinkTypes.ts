// What the deep-link layer reports: the parameters of an opened link, or an error.
export type LinkParams = Record<string, unknown>;

export interface LinkReport {
  error?: unknown;
  params?: LinkParams;
}

export type LinkListener = (report: LinkReport) => void;

/**
 * The parameters of a link address: its query parameters; "products" is read as JSON, "true"
 * and "false" as booleans. A link that does not say otherwise counts as clicked through our
 * own link service. Links are only ever data: nothing in them is run.
 */
export function paramsFromUrl(url: string): LinkParams | null {
  const query = url.indexOf('?');
  if (query < 0) return null;
  const params: LinkParams = {};
  const search = url.slice(query + 1).split('#')[0];
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent((equals < 0 ? pair : pair.slice(0, equals)).replace(/\+/g, ' '));
      value = equals < 0 ? '' : decodeURIComponent(pair.slice(equals + 1).replace(/\+/g, ' '));
    } catch {
      continue;
    }
    if (key === 'products') {
      try {
        params[key] = JSON.parse(value);
      } catch {
        params[key] = undefined;
      }
    } else {
      // Every other name is an own entry, "__proto__" too: a link never changes a prototype.
      Object.defineProperty(params, key, {
        value: value === 'true' || value === 'false' ? value === 'true' : value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  if (params['~feature'] === undefined && params.affiliateToken === undefined) return null;
  if (params['+clicked_branch_link'] === undefined) params['+clicked_branch_link'] = true;
  if (params['+non_branch_link'] === undefined) params['+non_branch_link'] = false;
  return params;
}

/** Keeps the latest referring parameters and lets callers wait for the first answer. */
export function createReferringParams() {
  let latest: LinkParams | null = null;
  let ready = false;
  const waiting: ((params: LinkParams) => void)[] = [];
  return {
    set(params: LinkParams | null) {
      if (params) latest = params;
      ready = true;
      for (const resolve of waiting.splice(0)) resolve(latest ?? {});
    },
    get(): Promise<LinkParams> {
      if (ready) return Promise.resolve(latest ?? {});
      return new Promise((resolve) => waiting.push(resolve));
    },
    reset() {
      latest = null;
      ready = false;
      waiting.splice(0);
    },
  };
}
