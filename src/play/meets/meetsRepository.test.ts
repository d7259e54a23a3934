/*
 * Checks when the repository reuses its last read of the current meets and when it asks the
 * backend again. A movable clock drives the age of the held read, and the number of recorded
 * queries shows whether one was sent.
 */
import { fakeBackend, type QueryAnswer } from '@/frame/testing/fakeBackend';
import type { DateTime } from '@/records/dateTime';
import { fixedNow as browseNow } from '@/play/testing/fakes';
import { SupabaseMeetsRepository } from './meetsRepository';

/**
 * Runs from two hours before the fixed time to six hours after it, so it is current at the start
 * of each test.
 */
const meetRow = {
  id: 'm1',
  title: 'City Games',
  start_date: browseNow.add({ hours: -2 }).toUtc().toString(),
  end_date: browseNow.add({ hours: 6 }).toUtc().toString(),
  image_url: 'https://img.example/m1.png',
  active: true,
};

describe('SupabaseMeetsRepository.getCurrentMeets', () => {
  function repository(answer: QueryAnswer = { data: [meetRow], error: null }) {
    let now: DateTime = browseNow;
    const backend = fakeBackend(answer);
    const meets = new SupabaseMeetsRepository(backend.client, () => now);
    // Seconds count from the fixed time, not from the previous call, and may be negative.
    return { meets, queries: backend.queries, later: (seconds: number) => (now = browseNow.add({ seconds })) };
  }

  // The limit is inclusive: at 60 s the clock is not yet after the held time plus 60 s, at 61 s it
  // is.
  it.each([
    ['30 s later', 30, 1],
    ['60 s later', 60, 1],
    ['61 s later', 61, 2],
    ['the next day', 86_400, 2],
  ])('asked again %s: %d read(s)', async (_, seconds, reads) => {
    const { meets, queries, later } = repository();
    expect((await meets.getCurrentMeets()).map((meet) => meet.id)).toEqual(['m1']);
    later(seconds);
    await meets.getCurrentMeets();
    expect(queries).toHaveLength(reads);
  });

  it('shares a read with a caller asking while it runs, and reads apart for other options', async () => {
    const { meets, queries } = repository();
    await Promise.all([meets.getCurrentMeets(), meets.getCurrentMeets()]);
    expect(queries).toHaveLength(1);
    // The limit is part of the key, so 100 does not match the held default of 20.
    await meets.getCurrentMeets({ limit: 100 });
    expect(queries).toHaveLength(2);
  });

  it('works out the current flag anew from reused rows', async () => {
    const { meets, later } = repository();
    expect((await meets.getCurrentMeets())[0].current).toBe(true);
    // This is 2 h 59 min 1 s before the fixed time, about an hour before the meet starts, so the
    // flag must turn false.
    later(-3 * 3600 + 59);
    expect((await meets.getCurrentMeets())[0].current).toBe(false);
  });

  it('keeps the current part of the combined home read for the current meets asked next', async () => {
    const { meets, queries } = repository();
    expect((await meets.getFeaturedAndCurrentMeets()).current.map((meet) => meet.id)).toEqual(['m1']);
    expect((await meets.getCurrentMeets()).map((meet) => meet.id)).toEqual(['m1']);
    expect(queries).toHaveLength(1);
  });

  it('does not reuse a failed read', async () => {
    const { meets, queries } = repository({ data: null, error: { message: 'timeout' } });
    await expect(meets.getCurrentMeets()).rejects.toBeTruthy();
    await expect(meets.getCurrentMeets()).rejects.toBeTruthy();
    expect(queries).toHaveLength(2);
  });
});
