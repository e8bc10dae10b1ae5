/*
 * Pins how a timestamp becomes text for a user's zone and formats, and how the component draws
 * that text. The clock is held at one instant during each test, so words such as "Today" have one
 * right answer. Most cases call the formatter directly with a plain user object; the last group
 * renders the component, with the user passed in or read from a store's `user` slice.
 */
import { configureStore } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { fixNow, releaseNow } from '../../app/clock';
import { DateTimeText, formatDateTime } from '../display/DateTimeText';

// 00:10 on 16 January in New York; already 05:10 in UTC.
const NOW = '2024-01-16T05:10:00Z';
const newYork = { timezone: 'America/New_York' };

beforeEach(() => fixNow(new Date(NOW)));
// Lets the clock go again, so the fixed instant does not outlast the test that relied on it.
afterEach(() => releaseNow());

describe('relative days in the user zone', () => {
  // New York is five hours behind UTC in January, so its 16 January runs from 05:00Z to just
  // before 05:00Z on the 17th. The first four rows sit on both sides of those two midnights. Only
  // the neighbouring days take a time: three days back reads the same with `showTime` on or off.
  it.each([
    // 23:30 on the 15th in New York, the same UTC day as now.
    ['2024-01-16T04:30:00Z', false, 'Yesterday'],
    ['2024-01-16T05:00:00Z', false, 'Today'],
    ['2024-01-17T04:59:00Z', false, 'Today'],
    ['2024-01-17T05:00:00Z', false, 'Tomorrow'],
    ['2024-01-16T14:05:00Z', true, 'Today at 9:05 am'],
    ['2024-01-15T19:30:00Z', true, 'Yesterday at 2:30 pm'],
    ['2024-01-13T05:10:00Z', false, '3 Days ago'],
    ['2024-01-13T05:10:00Z', true, '3 Days ago'],
    ['2024-01-19T05:10:00Z', false, '3 Days'],
    ['2023-11-10T05:10:00Z', false, '2 Months ago'],
  ])('%s (showTime %p) reads %p', (dateTime, showTime, expected) => {
    expect(formatDateTime({ user: newYork, dateTime, relative: true, showTime })?.text).toBe(expected);
  });

  it('follows the zone of the user, not the device', () => {
    // In UTC this is 04:30 on the 16th and in Tokyo 13:30 on the 16th, the same day as now in
    // both, though New York calls it yesterday.
    const dateTime = '2024-01-16T04:30:00Z';
    expect(formatDateTime({ user: { timezone: 'UTC' }, dateTime, relative: true })?.text).toBe('Today');
    expect(formatDateTime({ user: { timezone: 'Asia/Tokyo' }, dateTime, relative: true })?.text).toBe('Today');
  });
});

describe('absolute dates', () => {
  // The settings are spread over the New York user, so a row's own zone wins: 05:10Z is 12:10 am
  // in New York but 6:10 am in Berlin. Null formats give the same text as absent ones.
  it.each([
    [{}, false, '16th Jan 2024'],
    [{}, true, '16th Jan 2024 12:10 am'],
    [{ timezone: 'Europe/Berlin' }, true, '16th Jan 2024 6:10 am'],
    [{ dateFormat: 'DD/MM/YYYY', timeFormat: 'HH:mm' }, true, '16/01/2024 00:10'],
    [{ dateFormat: null, timeFormat: null }, true, '16th Jan 2024 12:10 am'],
  ])('user %p (showTime %p) reads %p', (settings, showTime, expected) => {
    expect(formatDateTime({ user: { ...newYork, ...settings }, dateTime: NOW, showTime })?.text).toBe(expected);
  });

  it('takes the relative mode from the user unless told', () => {
    const user = { ...newYork, displayDateRelative: true };
    expect(formatDateTime({ user, dateTime: NOW })?.text).toBe('Today');
    expect(formatDateTime({ user, dateTime: NOW, relative: false })?.text).toBe('16th Jan 2024');
  });

  it('survives a zone name the date facility does not know', () => {
    // Checks the month and year only, which leaves open the zone used instead and so the day.
    expect(formatDateTime({ user: { timezone: 'Mars/Olympus' }, dateTime: NOW })?.text).toMatch(/Jan 2024$/);
  });

  it.each([undefined, null, '', 'not a date'])('gives nothing for %p', (dateTime) => {
    expect(formatDateTime({ user: newYork, dateTime })).toBeNull();
  });
});

describe('DateTimeText', () => {
  const past = { color: 'red' };

  it('adds the before-now style only to dates before now', () => {
    const { getByText } = render(
      <>
        <DateTimeText user={newYork} dateTime="2024-01-15T12:00:00Z" beforeNowStyle={past} />
        <DateTimeText user={newYork} beforeNowStyle={past}>
          2024-01-20T12:00:00Z
        </DateTimeText>
      </>,
    );
    expect(StyleSheet.flatten(getByText('15th Jan 2024').props.style)).toMatchObject(past);
    expect(StyleSheet.flatten(getByText('20th Jan 2024').props.style).color).not.toBe('red');
  });

  it('shows the default text, or an empty text, without a date', () => {
    const { getByText } = render(<DateTimeText user={newYork} defaultText="Never" />);
    expect(getByText('Never')).toBeTruthy();
    const empty = render(<DateTimeText user={newYork} />);
    expect(empty.toJSON()).toMatchObject({ type: 'Text', children: null });
  });

  it('reads the signed-in user from the store when none is given', () => {
    // The reducer returns a constant, so the store holds just the user slice. Tokyo is nine hours
    // ahead, which turns 05:10Z into 14:10.
    const store = configureStore({
      reducer: { user: () => ({ user: { timezone: 'Asia/Tokyo', dateFormat: 'YYYY-MM-DD', timeFormat: 'HH:mm' } }) },
    });
    const { getByText } = render(
      <Provider store={store}>
        <DateTimeText dateTime={NOW} showTime />
      </Provider>,
    );
    expect(getByText('2024-01-16 14:10')).toBeTruthy();
  });

  it('draws with defaults when the stored user lacks its settings', () => {
    // The slice has no user at all, so no zone is given. Noon UTC falls on the 16th in every zone
    // from UTC-12 up to, but not including, UTC+12.
    const store = configureStore({ reducer: { user: () => ({}) } });
    const { getByText } = render(
      <Provider store={store}>
        <DateTimeText dateTime="2024-01-16T12:00:00Z" />
      </Provider>,
    );
    expect(getByText('16th Jan 2024')).toBeTruthy();
  });
});
