/*
 * Captures what the logger would print and checks which levels get through, how a line is laid out
 * and masked, and how a source position is taken from stack text. The output sits on one
 * process-wide logger, so each test starts with a fresh array and the default output is put back
 * at the end.
 */
import {
  ALog,
  caller,
  callerLine,
  formatLine,
  framePosition,
  LogLevel,
  stackFrames,
  timeOfDay,
} from './a_log';

let lines: string[];

beforeEach(() => {
  lines = [];
  ALog.setOutput((line) => lines.push(line));
});

afterAll(() => ALog.setOutput(undefined));

function logFromHere(): void {
  ALog.e({ a: 1 });
}

describe('ALog', () => {
  it('drops debug and warning lines', () => {
    ALog.d('debug');
    ALog.w('warning');
    expect(lines).toEqual([]);
  });

  it('prints an error line: time, tag, compact JSON and the calling position, two blanks apart', () => {
    logFromHere();
    // Splitting on two blanks works because neither the time nor this compact JSON contains two in
    // a row.
    const [time, tag, message, position] = lines[0]!.split('  ');
    expect(time).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
    expect([tag, message]).toEqual(['[E]', '{"a":1}']);
    expect(position).toMatch(/a_log\.test\.ts:\d+:\d+$/);
  });

  it('masks secrets in map messages', () => {
    // eslint-disable-next-line no-restricted-syntax -- the masking itself is under test
    ALog.e({ imPasswd: 'pw', userId: '1' });
    expect(lines[0]).toContain('{"imPasswd":"***","userId":"1"}');
  });

  it('formats the time of day with padded fields', () => {
    expect(timeOfDay(new Date(2024, 0, 1, 9, 5, 3, 42))).toBe('09:05:03.042');
    // An empty position still leaves its separator, hence the two trailing blanks.
    expect(formatLine(LogLevel.error, ['x', 2], '', new Date(2024, 0, 1, 9, 5, 3, 42))).toBe(
      '09:05:03.042  [E]  ["x",2]  ',
    );
  });

  // The "(ab)" row gives an empty text because a parenthesised position needs at least three
  // characters.
  it.each([
    ['    at handler (/app/src/a.ts:10:5)', '/app/src/a.ts:10:5'],
    ['    at /app/src/a.ts:10:5', '/app/src/a.ts:10:5'],
    ['handler@http://localhost/index.js:1:200', 'http://localhost/index.js:1:200'],
    ['    at fn (ab)', ''],
    [undefined, ''],
  ])('takes the position of frame %j', (line, position) => {
    expect(framePosition(line)).toBe(position);
  });
});

describe('caller', () => {
  function imLog(): string {
    return caller();
  }

  it('returns the frame of the code that called the function calling it', () => {
    // both on one line, so both frames name the same source line
    const [line, here] = [imLog(), framePosition(stackFrames()[0])];
    expect(line.endsWith('\n')).toBe(true);
    // The two calls share a line but not a column, so the column is cut off before comparing.
    expect(framePosition(line.trim()).replace(/:\d+$/, '')).toBe(here.replace(/:\d+$/, ''));
  });

  it('skips an asynchronous suspension marker', () => {
    // Index 2 holds the marker, so the frame at index 3 is answered.
    expect(callerLine(['caller', 'imLog', '<asynchronous suspension>', 'at run (x.ts:1:1)'])).toBe(
      'at run (x.ts:1:1)',
    );
  });
});
