// The environment settings: common settings with one environment's values laid over them.
// The client credentials and the realtime key come from the native configuration; a build
// without it uses the fixed test values below.
import { Platform } from 'react-native';

import { readNativeConfig, type NativeConfig } from '../platform/nativeModules';

export const TEST_NATIVE_CONFIG: NativeConfig = {
  ClientId: 'zcti_futkcc_et',
  ClientSecret: 'fake_oauthapp_word',
  PusherApiKey: 'demo_relay_app_code',
};

export interface Environment {
  apiEndpoint: string;
  webappUrl: string;
  manufacturerLogosUrl: string;
  apiVersion: string;
  apiTimeout: number;
  clientId: string;
  clientSecret: string;
  /**
   * The realtime service. The hosted service is found by its cluster; a self-hosted one (the
   * stand-in) by wsHost and wsPort, reached only over the transports listed.
   */
  pusher: {
    authUrl: string;
    apiKey: string;
    cluster: string;
    wsHost?: string;
    wsPort?: number;
    forceTLS?: boolean;
    enabledTransports?: ('ws' | 'wss' | 'xhr_streaming' | 'xhr_polling' | 'sockjs')[];
  };
  mockData: boolean;
  mockNewData: boolean;
  /** Any small always-available resource that answers a plain GET. */
  probeUrl: string;
  /** Crash-reporting project address; empty: nothing is sent. */
  crashReportingDsn: string;
  /** Server identifier of the secure key-store entry. */
  keychainServer: string;
  /** Domain the password manager is asked about. */
  passwordManagerDomain: string;
  /** Host and path (no scheme) of the product directory's image store. */
  productImagesUrl: string;
  /** Host (no scheme) of the product image thumbnails. */
  productThumbnailsUrl: string;
  termsOfServiceUrl: string;
  privacyPolicyUrl: string;
}

type EnvironmentValues = Omit<Environment, keyof CoreEnvironment>;
type CoreEnvironment = Pick<Environment, 'apiVersion' | 'apiTimeout' | 'clientId' | 'clientSecret' | 'pusher'>;

function buildCore(config: NativeConfig): CoreEnvironment {
  return {
    apiVersion: 'application/vnd.zelvoro.api+json; version=1.0',
    apiTimeout: 120000,
    clientId: config.ClientId,
    clientSecret: config.ClientSecret,
    pusher: { authUrl: '/auth/pusher', apiKey: config.PusherApiKey, cluster: 'mt1' },
  };
}

export const coreEnvironment: CoreEnvironment = buildCore(readNativeConfig() ?? TEST_NATIVE_CONFIG);

export const productionValues: EnvironmentValues = {
  apiEndpoint: 'https://api.zelvoro.com/',
  webappUrl: 'https://app.zelvoro.com',
  manufacturerLogosUrl: 'https://logos.zelvoro.com',
  mockData: false,
  mockNewData: false,
  probeUrl: 'https://cdn.zelvoro.com/ping.txt',
  crashReportingDsn: '',
  keychainServer: 'api.zelvoro.com',
  passwordManagerDomain: 'zelvoro.com',
  productImagesUrl: 'products.zelvoro.com/images',
  productThumbnailsUrl: 'thumbs.zelvoro.com',
  termsOfServiceUrl: 'https://www.zelvoro.com/terms',
  privacyPolicyUrl: 'https://www.zelvoro.com/privacy',
};

export const devValues: EnvironmentValues = {
  ...productionValues,
  apiEndpoint: 'https://staging-api.zelvoro.com/',
  webappUrl: 'https://staging-app.zelvoro.com',
  keychainServer: 'staging-api.zelvoro.com',
};

// The browser build served by the stand-in server talks to the origin it was loaded from.
function standinValues(): EnvironmentValues {
  const origin = Platform.OS === 'web' ? (globalThis.location?.origin ?? 'http://127.0.0.1:8090') : 'http://127.0.0.1:8090';
  const host = new URL(origin);
  return {
    ...productionValues,
    apiEndpoint: `${origin}/api/`,
    webappUrl: `${origin}/webapp`,
    manufacturerLogosUrl: `${origin}/logos`,
    probeUrl: `${origin}/probe`,
    keychainServer: host.host,
    productImagesUrl: `${host.host}/api/products/images`,
    productThumbnailsUrl: `${host.host}/api/products/thumbs`,
    termsOfServiceUrl: `${origin}/terms`,
    privacyPolicyUrl: `${origin}/privacy`,
  };
}

export function overlay(core: CoreEnvironment, values: EnvironmentValues, extra: Partial<Environment> = {}): Environment {
  return { ...core, ...values, ...extra };
}

function selectEnvironment(): Environment {
  const name = process.env.EXPO_PUBLIC_ZV_ENV;
  if (name === 'standin') {
    const values = standinValues();
    const host = new URL(values.apiEndpoint);
    return overlay(coreEnvironment, values, {
      pusher: {
        ...coreEnvironment.pusher,
        wsHost: host.hostname,
        wsPort: Number(host.port) || (host.protocol === 'https:' ? 443 : 80),
        forceTLS: host.protocol === 'https:',
        // The one transport: a socket over TLS exactly when the API is (forceTLS). With "wss" too,
        // the library would also try a TLS socket on the stand-in's plain port.
        enabledTransports: ['ws'],
      },
    });
  }
  if (name === 'dev') return overlay(coreEnvironment, devValues);
  return overlay(coreEnvironment, productionValues);
}

export const environment: Environment = Object.freeze(selectEnvironment());
