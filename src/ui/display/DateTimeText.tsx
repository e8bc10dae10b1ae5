// A date-time shown in the signed-in user's time zone and formats. "Today" and its
// neighbours are calendar days of that zone, whatever the device's own zone says.
import React, { useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { ReactReduxContext, useSelector } from 'react-redux';

import { currentDate, dayjs } from '../../app/clock';
import { translateComponents } from '../../i18n';
import { Text } from '../typography';

export const DEFAULT_DATE_FORMAT = 'Do MMM YYYY';
export const DEFAULT_TIME_FORMAT = 'h:mm a';

export type DateTimeUser = {
  timezone?: string | null;
  displayDateRelative?: boolean | null;
  dateFormat?: string | null;
  timeFormat?: string | null;
};

export type DateTimeOptions = {
  user?: DateTimeUser | null;
  dateTime?: string | null;
  relative?: boolean;
  showTime?: boolean;
  defaultText?: string;
};

type Moment = ReturnType<typeof dayjs>;

function inZone(moment: Moment, zone: string | null | undefined): Moment {
  if (!zone) return moment;
  try {
    return moment.tz(zone);
  } catch {
    // An unknown zone name: the device's zone is better than no date at all.
    return moment;
  }
}

const calendarDay = (moment: Moment) => moment.format('YYYY-MM-DD');
const shiftDay = (day: string, days: number) => dayjs.utc(day).add(days, 'day').format('YYYY-MM-DD');

/** The text of a date and whether it lies before now; null when there is no date to show. */
export function formatDateTime({ user, dateTime, relative, showTime = false }: DateTimeOptions): {
  text: string;
  beforeNow: boolean;
} | null {
  if (!dateTime) return null;
  const parsed = dayjs(dateTime);
  if (!parsed.isValid()) return null;
  const zone = user?.timezone;
  const date = inZone(parsed, zone);
  const now = inZone(currentDate(), zone);
  const dateFormat = user?.dateFormat || DEFAULT_DATE_FORMAT;
  const timeFormat = user?.timeFormat || DEFAULT_TIME_FORMAT;
  const beforeNow = date.valueOf() < now.valueOf();
  const relativeMode = typeof relative === 'boolean' ? relative : Boolean(user?.displayDateRelative);

  if (relativeMode) {
    const today = calendarDay(now);
    const day = calendarDay(date);
    const word =
      day === today
        ? translateComponents('today')
        : day === shiftDay(today, -1)
          ? translateComponents('yesterday')
          : day === shiftDay(today, 1)
            ? translateComponents('tomorrow')
            : null;
    if (word) {
      const text = showTime ? translateComponents('dateAndTime', { date: word, time: date.format(timeFormat) }) : word;
      return { text, beforeNow };
    }
    // Future dates read without the "In" prefix: "3 Days", but "3 Days ago".
    return { text: date.from(now, !beforeNow), beforeNow };
  }
  const text = showTime ? `${date.format(dateFormat)} ${date.format(timeFormat)}` : date.format(dateFormat);
  return { text, beforeNow };
}

export type DateTimeTextProps = Omit<DateTimeOptions, 'dateTime'> & {
  dateTime?: string | null;
  children?: string | null;
  style?: StyleProp<TextStyle>;
  beforeNowStyle?: StyleProp<TextStyle>;
  testID?: string;
};

function DateTimeTextView({
  user,
  dateTime,
  children,
  style,
  beforeNowStyle,
  defaultText,
  testID,
  ...rest
}: DateTimeTextProps) {
  const result = formatDateTime({ ...rest, user, dateTime: dateTime ?? children });
  return (
    <Text style={[style, result?.beforeNow ? beforeNowStyle : null]} testID={testID}>{result ? result.text : (defaultText ?? '')}</Text>
  );
}

// The `user` slice holds the signed-in user under `user`.
type StoreState = { user?: { user?: DateTimeUser | null } | null };

function StoreUserDateTimeText(props: DateTimeTextProps) {
  const user = useSelector((state: StoreState) => state?.user?.user ?? null);
  return <DateTimeTextView {...props} user={user} />;
}

/** Takes the user given, else the signed-in user of the store (when there is a store). */
export function DateTimeText(props: DateTimeTextProps) {
  const store = useContext(ReactReduxContext);
  if (props.user || !store) return <DateTimeTextView {...props} />;
  return <StoreUserDateTimeText {...props} />;
}
