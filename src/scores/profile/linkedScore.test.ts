/*
 * Checks that a score row takes over the points of a named meet and otherwise stays as it was.
 */
import { Score, ScoreHistory } from '@/records/scores';
import { withMeetPoints } from './linkedScore';

/**
 * The value 17 is no case's expected result, so a row returned unchanged would fail them all.
 */
const row = new Score({ userId: 'u1', value: 17, lifetime: 130 });
/**
 * Latest first, as withMeetPoints needs: it takes the first match, so 'Autumn Open' gives 9 and
 * not 4.
 */
const history = [
  new ScoreHistory({ meetName: 'Continental Championships', meetImage: '', userId: 'u1', score: 62 }),
  new ScoreHistory({ meetName: 'Autumn Open', meetImage: '', userId: 'u1', score: 9 }),
  new ScoreHistory({ meetName: 'Autumn Open', meetImage: '', userId: 'u1', score: 4 }),
];

describe('withMeetPoints', () => {
  it.each([
    { name: 'takes the named meet’s points from the history', meet: 'Continental Championships', value: 62 },
    { name: 'takes the latest of two meets of one title', meet: 'Autumn Open', value: 9 },
    { name: 'gives 0 for a meet the player has no points in', meet: 'Olympic Final', value: 0 },
  ])('$name', ({ meet, value }) => {
    expect(withMeetPoints(row, history, meet)).toEqual(row.copyWith({ value }));
  });

  it('gives none for a player without a score row', () => {
    expect(withMeetPoints(null, history, 'Autumn Open')).toBeNull();
  });
});
