/*
 * Assembles one complete service set for a test, so the test passes in just the services it wants
 * to control. Fakes made with `new` are fresh on each call, so what one set records does not reach
 * the next, while `signedOutBackend`, `fakeCrashReports` and `fakePhotoEncoder` are the same
 * objects in every set.
 */
import type { PlatformServices } from '@/app/configureDependencies';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakeBuildNumber } from '@/platform/buildNumber/fake';
import { fakeCrashReports } from '@/platform/crashReports/fake';
import { fakePhotoEncoder } from '@/platform/photoEncoder/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakePushClient } from '@/platform/push/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { FakeShare } from '@/platform/share/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import { sessionTestServices, signedOutBackend } from '@/session/testing/fakeSession';

/** Fakes of every platform service the registry is built from, signed out; `changes` replaces some. */
export function testPlatformServices(changes: Partial<PlatformServices> = {}): PlatformServices {
  // Later entries win: the session services override the fakes above them where keys coincide, and
  // `changes` overrides both, so it must stay last.
  return {
    backend: signedOutBackend,
    remoteConfig: new FakeRemoteConfig(),
    push: new FakePushClient(),
    crashReports: fakeCrashReports,
    preferences: new FakePreferences(),
    analytics: new FakeAnalytics(),
    storeLink: new FakeStoreLink(),
    share: new FakeShare(),
    buildNumber: new FakeBuildNumber(),
    // Swallows the error, so a test that wants to see reports passes its own function.
    reportError: () => {},
    newsSite: { articleBaseUrl: '', mediaBaseUrl: '' },
    photoEncoder: fakePhotoEncoder,
    ...sessionTestServices(),
    ...changes,
  };
}
