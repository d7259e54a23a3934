/*
 * Checks reading, writing and comparing of ads, build numbers and news articles, along with the
 * priority sum and the names of ad types. One ad row is the base for the ad cases, which replace
 * single keys in it.
 */
import { DateTime } from './dateTime';
import { AdType } from './enums';
import { NewsItem } from './news';
import { Ad, adTypeName, BuildInfo, sumAdPriorities } from './promotions';

/**
 * Has no `position` key, so the written form is expected to add one with null.
 */
const adRow = { id: 'ad1', priority: 3, ad_type: 'card', photo_url: 'a.png', external_url: null, internal_url: '/meets', screen: 'home_screen' };

describe('Ad', () => {
  it('reads a null outside link as empty and writes null for it', () => {
    const ad = Ad.fromJson(adRow);
    expect(ad.externalUrl).toBeNull();
    expect(ad.toJson()).toEqual({ ...adRow, position: null });
    expect(Object.keys(ad.toJson())).toEqual(['id', 'priority', 'ad_type', 'photo_url', 'external_url', 'internal_url', 'position', 'screen']);
  });

  it('equals another read of the same row until one of them is placed', () => {
    const [one, two] = [Ad.fromJson(adRow), Ad.fromJson(adRow)];
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode).toBe(two.hashCode);
    // The access time is not part of the row: it makes the placed ad unequal to a fresh read, yet
    // the written form stays the same.
    const placed = one.copyWith({ lastAccessed: DateTime.parse('2024-06-01T10:00:00') });
    expect(placed.equals(two)).toBe(false);
    expect(placed.toJson()).toEqual(one.toJson());
    // The input names no time zone, so the time prints without a trailing Z.
    expect(String(placed)).toContain('lastAccessed: 2024-06-01 10:00:00.000)');
  });

  // The text '3' is refused as a priority although it looks like a number; nothing is converted.
  it.each([
    ['priority', undefined, 'must be a whole number, but is missing'],
    ['priority', '3', 'must be a whole number, but is a text ("3")'],
    ['ad_type', 1, 'must be a text, but is a number (1)'],
    ['photo_url', null, 'must be a text, but is null'],
  ])('fails when %s holds %p', (key, value, reason) => {
    expect(() => Ad.fromJson({ ...adRow, [key]: value })).toThrow(`Cannot read Ad: "${key}" ${reason}`);
  });

  // 3 + 0 + 5 gives 8, no ads give 0, and a lone 7.9 counts as 7, cut rather than rounded to 8.
  it.each([
    [[3, 0, 5], 8],
    [[], 0],
    [[7.9], 7],
  ])('sums the priorities %p to %p', (priorities, total) => {
    expect(sumAdPriorities(priorities.map((priority) => Ad.fromJson({ ...adRow, priority })))).toBe(total);
  });

  it.each([
    [AdType.card, 'card'],
    [AdType.banner, 'banner'],
  ])('names the ad type %s as %j', (member, name) => {
    expect(adTypeName(member)).toBe(name);
  });
});

describe('BuildInfo', () => {
  it('reads build numbers, cutting reals', () => {
    // 41.9 is read as build 41, so a fraction does not raise the minimum to 42.
    expect(String(BuildInfo.fromJson({ minBuild: 41.9, deployedBuild: 45 }))).toBe('BuildInfo(minBuild: 41, deployedBuild: 45)');
    expect(BuildInfo.fromJson({ minBuild: 1, deployedBuild: 2 }).toJson()).toEqual({ minBuild: 1, deployedBuild: 2 });
    // Null stands for a query that found no row and gives null, where the plain read is for a row
    // that must exist.
    expect(BuildInfo.fromJsonOrNull(null)).toBeNull();
  });

  it.each(['minBuild', 'deployedBuild'])('fails without %s', (key) => {
    // The overriding key comes last in the literal, so it replaces the valid number set before it.
    expect(() => BuildInfo.fromJson({ minBuild: 1, deployedBuild: 2, [key]: undefined })).toThrow(`Cannot read BuildInfo: "${key}" must be a whole number, but is missing`);
  });
});

describe('NewsItem', () => {
  const item = new NewsItem({ title: 'Record!', link: 'https://n/1', description: 'd', guid: 'g1', pubDate: 'Mon, 01 Jun 2024', imageUrl: 'https://m/1.jpg' });

  it('prints every field and compares by value', () => {
    expect(String(item)).toBe('NewsItem(title: Record!, link: https://n/1, description: d, guid: g1, pubDate: Mon, 01 Jun 2024, imageUrl: https://m/1.jpg)');
    // Spreading the article hands its fields to a second object, which must be equal by content.
    expect(item.equals(new NewsItem({ ...item }))).toBe(true);
  });

  it('has no row form', () => {
    // Reading fails even though `title` is one of the fields: none of them is tied to a row key,
    // which is also why the written form is an empty object.
    expect(() => NewsItem.fromJson({ title: 'x' })).toThrow('Cannot read NewsItem: has no row form');
    expect(item.toJson()).toEqual({});
  });
});
