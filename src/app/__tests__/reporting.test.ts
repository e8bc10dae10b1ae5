/*
 * Checks crash reporting, analytics and the relative-date clock. The first two groups share one
 * recording sink, which is emptied before each test, so an assertion reads the events its own test
 * sent. The clock tests pin "now" with fixNow and undo it with releaseNow afterwards, which keeps
 * the pinned moment from leaking into other tests.
 */
import { logContentView, logCustom } from '../analytics';
import { dayjs, fixNow, relativeFromNow, releaseNow } from '../clock';
import { logError, track } from '../crashReporting';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { SNAPSHOT_NOW } from '../App';

const sink = getReportingSink() as RecordingSink;
beforeEach(() => sink.clear());

describe('crash reports', () => {
  it.each([
    ['a name alone', undefined, 'requestFoldersError', {}],
    ['a string error', { error: 'validation_error' }, 'requestFoldersError validation_error', { error: 'validation_error' }],
    ['an error record with an error member', { error: { error: 'not_found', message: 'x' } }, 'requestFoldersError not_found', null],
    ['an empty error member falls back to the message', { error: { error: '', message: 'Timed out' } }, 'requestFoldersError Timed out', null],
    ['a value without either', { error: { code: 7 } }, 'requestFoldersError', null],
  ])('%s', (_, options, message, extra) => {
    logError('requestFoldersError', options as never);
    const [event] = sink.of('message');
    expect(event.message).toBe(message);
    expect(event.level).toBe('error');
    // An empty object is truthy, so the first row does check that extra is {}; rows with null skip
    // this check.
    if (extra) expect(event.extra).toEqual(extra);
  });

  it('leaves a breadcrumb with empty data at level info', () => {
    track('account', 'loadAccount');
    expect(sink.of('breadcrumb')).toEqual([
      { kind: 'breadcrumb', category: 'account', message: 'loadAccount', data: {}, level: 'info' },
    ]);
  });

  it('never lets a failing sink reach the caller', () => {
    const original = sink.send;
    sink.send = () => {
      throw new Error('sink down');
    };
    try {
      expect(() => logError('x', { error: 'y' })).not.toThrow();
      expect(() => track('a', 'b')).not.toThrow();
    } finally {
      // The sink is shared by the whole run of tests, so its send must come back even when an
      // expectation above fails.
      sink.send = original;
    }
  });
});

describe('analytics', () => {
  // On a clash the caller's member wins: contentName goes in as 'manual.pdf' and comes out as
  // 'other.pdf', while page is simply added.
  it('merges extra members over the fixed ones', async () => {
    await logContentView('manual.pdf', 'PDFUpload', 'u1', { contentName: 'other.pdf', page: 2 });
    await logCustom('logSynced');
    expect(sink.of('analytics').map((e) => [e.name, e.params])).toEqual([
      ['contentView', { contentName: 'other.pdf', contentType: 'PDFUpload', contentId: 'u1', page: 2 }],
      ['logSynced', {}],
    ]);
  });
});

describe('the date clock', () => {
  afterEach(() => releaseNow());

  // The rows sit on both sides of each switch to a larger unit: 58 minutes still reads as minutes,
  // but 59 reads as 1 Hour, 23 hours as 1 Day, 29 days as 1 Month and 11 months as 1 Year.
  it.each([
    [30, 'second', 'Seconds ago'],
    [59, 'second', '1 Minute ago'],
    [5, 'minute', '5 Minutes ago'],
    [58, 'minute', '58 Minutes ago'],
    [59, 'minute', '1 Hour ago'],
    [22, 'hour', '22 Hours ago'],
    [23, 'hour', '1 Day ago'],
    [28, 'day', '28 Days ago'],
    [29, 'day', '1 Month ago'],
    [10, 'month', '10 Months ago'],
    [11, 'month', '1 Year ago'],
    [3, 'year', '3 Years ago'],
  ] as const)('tells %s %s before the frozen snapshot moment as "%s"', (amount, unit, text) => {
    fixNow(SNAPSHOT_NOW);
    expect(relativeFromNow(dayjs(SNAPSHOT_NOW).subtract(amount, unit))).toBe(text);
  });

  it('freezes "now" at 21 November 2016 00:00 local time in snapshot mode', () => {
    fixNow(SNAPSHOT_NOW);
    expect(relativeFromNow(dayjs(SNAPSHOT_NOW).add(3, 'day'))).toBe('In 3 Days');
    expect(dayjs(SNAPSHOT_NOW).format('D MMM YYYY HH:mm')).toBe('21 Nov 2016 00:00');
  });
});
