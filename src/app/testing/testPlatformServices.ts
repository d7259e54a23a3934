/** Platform services of fakes for tests that build the whole registry; `changes` replaces some of them. */
import { FakeAnalytics } from '@/platform/analytics/fake';
import { fakeCrashReports } from '@/platform/crashReports/fake';
import { fakePhotoEncoder } from '@/platform/photoEncoder/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakePushClient } from '@/platform/push/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import { sessionTestServices, signedOutBackend } from '@/session/testing/fakeSession';
import type { PlatformServices } from '@/app/configureDependencies';

/**
 * Two calls give separate preferences, push, analytics, remote config and store link objects, but
 * the same crash reports and photo encoder.
 */
export function testPlatformServices(changes: Partial<PlatformServices> = {}): PlatformServices {
  // `changes` is spread last, so `{ backend: () => backend }` swaps the signed-out backend and
  // keeps the other services.
  return {
    backend: signedOutBackend,
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePushClient(),
    crashReports: fakeCrashReports,
    preferences: new FakePreferences(),
    analytics: new FakeAnalytics(),
    storeLink: new FakeStoreLink(),
    // Reported errors vanish here, so a test notices them only through a reporter of its own.
    reportError: () => {},
    newsSite: { articleBaseUrl: '', mediaBaseUrl: '' },
    photoEncoder: fakePhotoEncoder,
    ...sessionTestServices(),
    ...changes,
  };
}
