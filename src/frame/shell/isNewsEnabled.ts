import type { RemoteConfigClient } from '@/platform/remoteConfig/types';

/** Whether the remote setting "NEWS" is on: its text in lower case is "true" or "1". */
export function isNewsEnabled(remoteConfig: RemoteConfigClient): boolean {
  const value = remoteConfig.getString('NEWS')?.toLowerCase();
  return value === 'true' || value === '1';
}
