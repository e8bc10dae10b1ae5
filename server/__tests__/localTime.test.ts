import { localDateTimeInstant } from '../localTime';

const iso = (text: string, zone: string) => {
  const instant = localDateTimeInstant(text, zone);
  return instant === null ? null : new Date(instant).toISOString();
};

describe('a zone-less local date-time read in a zone', () => {
  it.each([
    ['2027-01-15 00:00:00', 'America/New_York', '2027-01-15T05:00:00.000Z'],
    ['2027-07-15 00:00:00', 'America/New_York', '2027-07-15T04:00:00.000Z'],
    ['2027-01-15 00:00:00', 'Europe/London', '2027-01-15T00:00:00.000Z'],
    ['2027-07-15 00:00:00', 'Europe/London', '2027-07-14T23:00:00.000Z'],
    ['2027-01-15 00:00:00', 'Asia/Tokyo', '2027-01-14T15:00:00.000Z'],
    ['2027-01-15 00:00:00', 'Asia/Kolkata', '2027-01-14T18:30:00.000Z'],
    // The night the clocks go back: the first of the two 01:30s.
    ['2027-10-31 01:30:00', 'Europe/London', '2027-10-31T00:30:00.000Z'],
    // The night they go forward there is no 01:30: it is read on the winter clock.
    ['2027-03-28 01:30:00', 'Europe/London', '2027-03-28T01:30:00.000Z'],
    ['2027-01-15', 'Europe/London', null],
    ['2027-01-15T00:00:00Z', 'Europe/London', null],
  ])('%s in %s is %s', (text, zone, expected) => {
    expect(iso(text, zone)).toBe(expected);
  });
});
