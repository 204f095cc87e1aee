// Settings that the stand-in hands to the application as config.json. The object-store secrets are
// the stand-in's own test values; no real account is behind them.
export const COS_TEST = {
  appId: '1250000000',
  bucket: 'qd-audit-1250000000',
  region: 'ap-beijing',
  secretId: 'AKIDstandin0test0key0id0000000000000',
  secretKey: 'standinTestSecretKey0000000000ab',
} as const;

export const DEFAULT_PORTS = { api: 8181, app: 8180, cos: 8182, harness: 8183 } as const;

export interface StandInSettings {
  apiBaseUrl: string;
  cos: typeof COS_TEST & { domain: string; protocol: 'http:' };
}

export function standInSettings(apiUrl: string, cosPort: number, host = '127.0.0.1'): StandInSettings {
  return { apiBaseUrl: apiUrl, cos: { ...COS_TEST, domain: `${host}:${cosPort}`, protocol: 'http:' } };
}
