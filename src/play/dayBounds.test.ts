import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The zone is fixed when a process starts, so each case reads its day bounds in a process of its own.
function boundsIn(tz: string): string[] {
  const script = `
    const { DateTime } = require('./src/records/dateTime');
    const { todayBounds, utcFilterText } = require('./src/play/dayBounds');
    const today = todayBounds(() => DateTime.local(2024, 5, 3, 12, 30));
    console.log(JSON.stringify([utcFilterText(today.start), utcFilterText(today.end)]));
  `;
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[];
}

describe('today as the backend is asked about it', () => {
  it.each([
    // POSIX names invert the sign: Etc/GMT-2 is two hours east of UTC.
    ['two hours east', 'Etc/GMT-2', '2024-05-02 22:00:00.000Z', '2024-05-03 21:59:59.999999Z'],
    ['five hours west', 'Etc/GMT+5', '2024-05-03 05:00:00.000Z', '2024-05-04 04:59:59.999999Z'],
    ['at UTC', 'UTC', '2024-05-03 00:00:00.000Z', '2024-05-03 23:59:59.999999Z'],
  ])('%s sends its own local day as UTC instants', (_label, tz, start, end) => {
    expect(boundsIn(tz)).toEqual([start, end]);
  });
});
