/** The two tables of the points explanation; the scoring itself is the backend's. */
export const positionPoints: readonly (readonly [string, string])[] = Array.from({ length: 8 }, (_, i) => [String(i + 1), String(8 - i)] as const);

export const performanceBonuses: readonly (readonly [string, string])[] = [
  ['World Record', '+4'],
  ['World Leading', '+3'],
  ['Personal Best', '+2'],
  ['Season Best', '+1'],
  ['Correct Winner', 'Winner x 2'],
  ['Top 3', 'Each top 3 position x 2'],
  ['All Correct', 'Total x 2'],
  ['Did Not Finish\nNo Mark\nNo Height', '-1'],
  ['Disqualified', '-2'],
  ['Did Not Start', '-3'],
];
