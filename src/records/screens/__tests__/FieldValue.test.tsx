/*
 * Renders a single field value for each field type and compares the exact text shown. The clock is
 * fixed around every test, because whether a date is past, and its relative wording, depend on the
 * current time.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { fixNow, releaseNow } from '@/app/clock';
import { FieldValue } from '../FieldValue/FieldValue';

/**
 * Months count from zero in Date.UTC, so 5 is June: noon on 15 June 2026. That makes 14 June
 * 'Yesterday' and leaves 1 July in the future.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const user = { id: 1, timezone: 'Europe/London', dateFormat: 'DD/MM/YYYY', displayDateRelative: false };

beforeEach(() => fixNow(NOW));
afterEach(() => releaseNow());

describe('a field value', () => {
  it.each([
    ['a date', { type: 'date', value: '2026-07-01T09:00:00Z' }, '01/07/2026'],
    ['an empty date', { type: 'date', value: null }, 'Not set'],
    ['a list', { type: 'array', value: ['S', 'M', 'L'] }, 'S, M, L'],
    ['a list held as text', { type: 'array', value: 'S,M' }, 'S,M'],
    ['money', { type: 'money', value: { value: '12.50', currency: 'EUR', formatted: '€12.50' } }, '€12.50'],
    ['no money', { type: 'money', value: null }, ''],
    ['a barcode', { type: 'barcode', value: ':smile:123' }, ':smile:123'],
    ['a text with an emoji name', { type: 'string', value: 'ok :smile:' }, 'ok 😄'],
    ['a number', { type: 'integer', value: 0 }, '0'],
  ])('shows %s', (_name, field, text) => {
    render(<FieldValue field={field} user={user} />);
    expect(screen.getByText(text, { exact: true })).toBeTruthy();
  });

  it.each([
    [true, 'Yesterday'],
    [false, '14/06/2026'],
  ])('shows a past date relative=%s in the before-now style', (relativeDates, text) => {
    render(
      <FieldValue
        field={{ type: 'date', value: '2026-06-14T09:00:00Z' }}
        user={user}
        relativeDates={relativeDates}
        beforeNowStyle={{ color: 'red' }}
      />,
    );
    const shown = screen.getByText(text);
    // The style may be one object or nested arrays, so it is wrapped and flattened before looking
    // for the red entry.
    expect([shown.props.style].flat(3)).toContainEqual({ color: 'red' });
  });
});
