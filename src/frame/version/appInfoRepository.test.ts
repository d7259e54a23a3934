/*
 * Covers the version check from the inside out: the pure comparison, the parsing of the installed
 * build, the repository over a fake backend, and the controller that holds the outcome. The
 * repository tests keep two failures apart: an unreadable row ends in none, while an unreadable
 * installed build number raises an error.
 */
import { FakeBuildNumber } from '@/platform/buildNumber/fake';
import { UpdateStatus } from '@/records/enums';
import { BuildInfo } from '@/records/promotions';
import { expectEmits } from '@/records/holderTesting';
import { fakeBackend, type QueryAnswer } from '@/frame/testing/fakeBackend';
import { SupabaseAppInfoRepository, parseBuildNumber, updateStatusFor } from './appInfoRepository';
import { AppVersionController } from './appVersionController';

const info = (minBuild: number, deployedBuild: number) => BuildInfo.fromJson({ minBuild, deployedBuild });
/**
 * A successful single-row answer in the backend's data and error shape; the failure cases below
 * write theirs out by hand.
 */
const row = (minBuild: number, deployedBuild: number): QueryAnswer => ({
  data: { platform: 'android', minBuild, deployedBuild },
  error: null,
});

describe('updateStatusFor', () => {
  // With 10 and 12 the smaller is 10: build 9 is below it and mandatory, 10 and 11 are only below
  // 12 and optional, 12 is none. With 12 and 10 the smaller is the deployed build itself, so
  // optional cannot occur and 10 is already none.
  it.each([
    [10, 12, 9, UpdateStatus.mandatory],
    [10, 12, 10, UpdateStatus.optional],
    [10, 12, 11, UpdateStatus.optional],
    [10, 12, 12, UpdateStatus.none],
    [10, 12, 13, UpdateStatus.none],
    [12, 10, 9, UpdateStatus.mandatory],
    [12, 10, 10, UpdateStatus.none],
    [12, 10, 11, UpdateStatus.none],
    [5, 5, 4, UpdateStatus.mandatory],
    [5, 5, 5, UpdateStatus.none],
  ])('minBuild %d, deployedBuild %d: build %d is %s', (minBuild, deployedBuild, installed, expected) => {
    expect(updateStatusFor(installed, info(minBuild, deployedBuild))).toBe(expected);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['42', 42],
    ['007', 7],
  ])('reads %j', (text, value) => expect(parseBuildNumber(text)).toBe(value));

  // Number.parseInt alone would read '1.2' as 1, and '12a' and ' 12' as 12; the pattern test
  // before it is what refuses them.
  it.each([null, '', '1.2', '12a', ' 12'])('rejects %j', (text) => {
    expect(() => parseBuildNumber(text)).toThrow('not a whole number');
  });
});

describe('SupabaseAppInfoRepository', () => {
  it('reads the android row and compares the installed build with it', async () => {
    const { client, queries } = fakeBackend(row(10, 12));
    const repository = new SupabaseAppInfoRepository(client, new FakeBuildNumber('11'));
    expect(await repository.getUpdateStatus()).toBe(UpdateStatus.optional);
    // Pins the whole query, so a changed table, filter or a dropped single call fails here even if
    // the status still comes out right.
    expect(queries).toEqual([
      { table: 'app_info', calls: [['select', '*'], ['eq', 'platform', 'android'], ['single']] },
    ]);
  });

  // The first two come back as an error in the answer, the third as data that BuildInfo cannot be
  // made from; all of them end as null.
  it.each([
    ['no row', { data: null, error: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } }],
    ['no network', { data: null, error: { message: 'TypeError: Network request failed' } }],
    ['a row without minBuild', { data: { platform: 'android', deployedBuild: 3 }, error: null }],
  ])('answers none for %s', async (_, answer) => {
    const repository = new SupabaseAppInfoRepository(fakeBackend(answer).client, new FakeBuildNumber('1'));
    expect(await repository.getBuildInfo()).toBeNull();
    expect(await repository.getUpdateStatus()).toBe(UpdateStatus.none);
  });

  it('fails the check when the installed build number is not a whole number', async () => {
    // The row has to be readable here: without build info getUpdateStatus returns none before it
    // parses the installed number.
    const repository = new SupabaseAppInfoRepository(fakeBackend(row(1, 2)).client, new FakeBuildNumber('1.0.3'));
    await expect(repository.getUpdateStatus()).rejects.toThrow('not a whole number');
  });
});

describe('AppVersionController', () => {
  it('starts initial and emits the outcome of the check once', async () => {
    await expectEmits<AppVersionController, UpdateStatus>({
      build: () => new AppVersionController({ getUpdateStatus: async () => UpdateStatus.mandatory }),
      act: (holder) => holder.checkForUpdate(),
      expect: [UpdateStatus.mandatory],
    });
    expect(new AppVersionController({ getUpdateStatus: async () => UpdateStatus.none }).state).toBe(UpdateStatus.initial);
  });

  it('stays initial when the check fails', async () => {
    const holder = new AppVersionController({
      getUpdateStatus: async () => {
        throw new Error('bad build number');
      },
    });
    await expect(holder.checkForUpdate()).rejects.toThrow('bad build number');
    // The rejection comes while emit's argument is still being awaited, so emit never runs and the
    // first state is kept.
    expect(holder.state).toBe(UpdateStatus.initial);
  });
});
