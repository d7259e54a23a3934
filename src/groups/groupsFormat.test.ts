/*
 * Pins the date texts and the initial's colour for fixed inputs. The expected dates come from the
 * UTC time's own fields, not from a moment moved to the device's zone.
 */
import { DateTime } from '@/records/dateTime';
import { aGroup } from '@/groups/testing/fakes';
import { groupCreatedText, groupInitialColor, invitationTimeText } from './groupsFormat';

describe('groups formatting', () => {
  it.each([
    ['a UTC time late in the day keeps its day', DateTime.utc(2026, 5, 1, 23, 30), 'en', 'May 1, 2026'],
    ['French', DateTime.utc(2026, 5, 1, 8), 'fr', '1 mai 2026'],
  ])('creation date: %s', (_label, time, locale, text) => {
    expect(groupCreatedText(time, locale)).toBe(text);
  });

  it('writes an invitation time as sent, in UTC', () => {
    expect(invitationTimeText(DateTime.utc(2026, 12, 20, 23, 5))).toBe('Dec 20, 2026 23:05');
  });

  it('gives the same group the same opaque initial colour, and a same-named one another', () => {
    const group = aGroup();
    expect(groupInitialColor(group)).toBe(groupInitialColor(aGroup()));
    // The unsigned shift drops the three colour bytes, leaving alpha alone: 0xff is fully opaque.
    expect(groupInitialColor(group) >>> 24).toBe(0xff);
    expect(groupInitialColor(aGroup({ createdAt: DateTime.utc(2025, 1, 1) }))).not.toBe(groupInitialColor(group));
  });
});
