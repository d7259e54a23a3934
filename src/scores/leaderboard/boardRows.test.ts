/*
 * Runs table-driven checks on how a board's rows are split, numbered and labelled. Each split case
 * passes the same scores through the podium and list helpers, then uses whether a podium came back
 * to number the first listed row.
 */
import { aScore, someScores } from '@/scores/testing/fakeScores';
import { positionText, shownName, showsPhoto } from '@/ranking/rankedPlayers';
import { listedScores, podiumScores, rowPosition } from './boardRows';

/**
 * A zero value for the leader suppresses the podium however many rows there are.
 */
const zeroes = (count: number) => someScores(count).map((score) => score.copyWith({ value: 0 }));

describe('the podium and the listed rows', () => {
  it.each([
    { name: '4 scores, leader with points', scores: someScores(4), podium: [['p1', 2], ['p0', 1], ['p2', 3]], listed: ['p3'], first: 4 },
    { name: 'exactly 3 scores', scores: someScores(3), podium: [], listed: ['p0', 'p1', 'p2'], first: 1 },
    { name: '4 scores, leader without points', scores: zeroes(4), podium: [], listed: ['p0', 'p1', 'p2', 'p3'], first: 1 },
    { name: 'no scores', scores: [], podium: [], listed: [], first: 1 },
  ])('$name', ({ scores, podium, listed, first }) => {
    const shown = podiumScores(scores);
    // Ranks are compared with ids because the podium is in display order: p1 with rank 2 stands
    // before p0 with rank 1.
    expect(shown.map((score) => [score.userId, score.rank])).toEqual(podium);
    expect(listedScores(scores).map((score) => score.userId)).toEqual(listed);
    // With a podium, index 0 gives 0 + 4 = 4; without one it gives 1, even for an empty board.
    expect(rowPosition(0, shown.length > 0)).toBe(first);
  });

  it.each([
    [1, true, '01'],
    [9, true, '09'],
    [10, true, '10'],
    [104, true, '104'],
    [4, false, '-'],
  ])('position %i (leader has points: %s) reads "%s"', (position, leaderHasPoints, text) => {
    expect(positionText(position, leaderHasPoints)).toBe(text);
  });

  // Blocking overrides both name and chosen photo, while a null flag counts as not blocked.
  it.each([
    { name: 'a blocked player who chose a photo', score: aScore('a', 1, { blocked: true, usePhoto: true }), text: 'Blocked User', photo: false },
    { name: 'a player without a name', score: aScore('b', 1, { displayName: null, usePhoto: true }), text: '-', photo: true },
    { name: 'a blocked flag sent as null', score: aScore('c', 1, { blocked: null, usePhoto: false }), text: 'Player c', photo: false },
  ])('$name', ({ score, text, photo }) => {
    expect([shownName(score), showsPhoto(score)]).toEqual([text, photo]);
  });
});
