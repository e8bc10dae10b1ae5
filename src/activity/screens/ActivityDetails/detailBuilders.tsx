// The blocks that every activity details layout is built from: labelled rows, actions, the
// From/To pairs, initial values and uploads.
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { logError } from '@/app/crashReporting';
import { translateActivityDetails } from '@/i18n';
import { DateTimeText, createStyleSheet, type DateTimeUser } from '@/ui';
import { StateBadge, type BadgeState } from '@/inspections/StateBadge';
import { ActivityUploadsStrip, type ActivityUpload } from '../../renderers/ActivityUploads';
import type { ActivityNavigation } from '../../renderers/common';

const t = translateActivityDetails;

export function ItemSeparator() {
  return <View style={styles.separator} testID="item_separator" />;
}

export function VerticalItemSpacer() {
  return <View style={styles.spacer} />;
}

export function Inset({ children }: { children?: React.ReactNode }) {
  return <View style={styles.inset}>{children}</View>;
}

/** Why an activity cannot be shown, for crash reporting: its name and the error's text. */
export interface UnreadableActivity {
  /**
   * Passed to logError as its first argument; when it is undefined nothing is reported.
   */
  name: string;
  error?: string;
}

/**
 * The text for an activity that cannot be shown. The reason given is reported once per
 * activity shown (from an effect, not at each draw).
 */
export function UnknownActivity({ activityId, report }: { activityId?: unknown; report?: UnreadableActivity } = {}) {
  // The two texts are taken out of report because callers pass a new object at each draw. With
  // report itself as a dependency the effect would run, and log, every time.
  const name = report?.name;
  const error = report?.error;
  useEffect(() => {
    // activityId is not logged; it is a dependency so that a second activity with the same reason
    // is reported as well.
    if (name !== undefined) logError(name, error !== undefined ? { error } : {});
  }, [activityId, name, error]);
  return (
    <Inset>
      <Text style={styles.value} testID="unknown_activity">
        {t('unknown-activity')}
      </Text>
    </Inset>
  );
}

/**
 * key serves three ends: the visible label, the React key and the end of the link's testID. Rows
 * drawn from one array therefore need different labels.
 */
export interface BasicItem {
  key: string;
  value?: React.ReactNode;
  onClick?: () => void;
}

export interface ItemStyle {
  bold?: boolean;
  italic?: boolean;
}

/**
 * A plain function that returns an element, not a component, so it can hold no hooks. The defaults
 * apply one by one: passing { bold: false } alone still leaves italic false.
 */
export function buildBasicItem({ key, value, onClick }: BasicItem, { bold = true, italic = false }: ItemStyle = {}) {
  const label = [styles.label, bold ? styles.bold : styles.plain, italic ? styles.italic : null];
  return (
    <View style={styles.row} key={key}>
      <Text style={label}>{`${key}: `}</Text>
      {onClick ? (
        <Text style={[styles.value, styles.link]} onPress={onClick} accessibilityRole="link" testID={`link_${key}`}>
          {value}
        </Text>
      ) : (
        <Text style={styles.value}>{value}</Text>
      )}
    </View>
  );
}

export const buildAction = (value: React.ReactNode) => buildBasicItem({ key: t('action'), value });

export const buildBasicAction = (text: string) => <Inset>{buildAction(text)}</Inset>;

/** The label "Uploads" when a list is passed, then the strip, which says when the list is empty. */
export function buildUploads(uploads: readonly ActivityUpload[] | null | undefined, navigation: ActivityNavigation) {
  return (
    <View>
      {Array.isArray(uploads) ? (
        <>
          <VerticalItemSpacer />
          {buildBasicItem({ key: t('uploads') })}
        </>
      ) : null}
      <ActivityUploadsStrip uploads={uploads} navigation={navigation} />
    </View>
  );
}

/** A date-time side of a date row. */
export interface DateValue {
  dateTime: string | null | undefined;
  user: DateTimeUser | null | undefined;
}

/**
 * What one side of a change may hold. fromToText decides how each kind is drawn.
 */
export type FromToValue = React.ReactNode | DateValue | { formatted?: unknown } | null | undefined;

/**
 * React elements are objects too and are ruled out first. The test is for the key and not its
 * value, so { dateTime: null } still counts as a date and is drawn as nothing.
 */
const isDateValue = (value: unknown): value is DateValue =>
  typeof value === 'object' && value !== null && !React.isValidElement(value) && 'dateTime' in value;

/** Text and numbers as text, a value with a formatted text as that text, anything else as nothing. */
export function fromToText(value: FromToValue): React.ReactNode {
  // Catches 0 as well, which becomes "0"; a plain truth test would lose it.
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  // Elements are passed on before the object tests below, which would otherwise look for a
  // formatted text in them and draw nothing.
  if (React.isValidElement(value)) return value;
  if (isDateValue(value)) {
    // A null or empty dateTime leaves the side blank, so DateTimeText is not asked to draw a
    // missing date.
    return value.dateTime ? <DateTimeText user={value.user} dateTime={value.dateTime} relative={false} /> : null;
  }
  if (value && typeof value === 'object') {
    // For example { formatted: '5.00' } is drawn as 5.00, while { formatted: '' }, an object
    // without that key and an array all give null.
    const formatted = (value as { formatted?: unknown }).formatted;
    return typeof formatted === 'string' && formatted !== '' ? formatted : null;
  }
  return null;
}

/**
 * The value is nested in the label's Text, so both flow as one paragraph and a long value wraps
 * below its label.
 */
export function buildFromToItem({ from, to }: { from: FromToValue; to: FromToValue }) {
  return (
    <View>
      <Text style={styles.value}>
        <Text style={styles.bold}>From: </Text>
        {fromToText(from)}
      </Text>
      <VerticalItemSpacer />
      <Text style={styles.value}>
        <Text style={styles.bold}>To: </Text>
        {fromToText(to)}
      </Text>
    </View>
  );
}

/**
 * key is needed only when the block is one of a list, as in buildFromToActions; single blocks
 * leave it out.
 */
export function buildFromToAction(action: string, from: FromToValue, to: FromToValue, key?: React.Key) {
  return (
    <Inset key={key}>
      {buildAction(action)}
      <VerticalItemSpacer />
      {buildFromToItem({ from, to })}
    </Inset>
  );
}

export interface FromToEntry {
  action: string;
  from: FromToValue;
  to: FromToValue;
}

/**
 * The index keeps the keys apart when two entries have the same action: the first two would end in
 * -0 and -1. The entries are drawn in the order given.
 */
export const buildFromToActions = (entries: readonly FromToEntry[]) => (
  <View>
    {entries.map((entry, index) => buildFromToAction(entry.action, entry.from, entry.to, `${entry.action}-${index}`))}
  </View>
);

/**
 * undefined and null both mean no extra, and then its spacer is left out too. Callers with nothing
 * to add should pass one of these, since an empty fragment would still leave the gap.
 */
export function buildDetailsAction(action: string, details: React.ReactNode, extra?: React.ReactNode) {
  return (
    <Inset>
      {buildAction(action)}
      <VerticalItemSpacer />
      {buildBasicItem({ key: t('details'), value: details })}
      {extra !== undefined && extra !== null ? (
        <>
          <VerticalItemSpacer />
          {extra}
        </>
      ) : null}
    </Inset>
  );
}

/**
 * The label becomes the row's React key in buildInitialValuesAction, so the labels within one list
 * must differ.
 */
export type InitialValue = [label: string, value: React.ReactNode];

/**
 * The badge appears only when state is an object, so a missing state or a bare text leaves it out
 * with its spacer. extra stands outside the inset in a block of its own, which is drawn with its
 * background and least height even when extra is undefined.
 */
export function buildInitialValuesAction(
  action: string,
  values: readonly InitialValue[],
  state?: unknown,
  extra?: React.ReactNode,
) {
  return (
    <View>
      <Inset>
        {buildAction(action)}
        <VerticalItemSpacer />
        {buildBasicItem({ key: t('initial-values') })}
        <VerticalItemSpacer />
        {values.map(([label, value]) => buildBasicItem({ key: label, value }, { bold: false, italic: true }))}
        {state && typeof state === 'object' ? (
          <>
            <VerticalItemSpacer />
            <StateBadge state={state as BadgeState} />
          </>
        ) : null}
      </Inset>
      <View style={styles.extra} testID="initial_values_extra">
        {extra}
      </View>
    </View>
  );
}

/**
 * Exported for other layouts and also used by the builders here, so a change to one entry reaches
 * every block built above.
 */
export const detailStyles = createStyleSheet({
  separator: { height: 1, backgroundColor: '$colors.border.default', alignSelf: 'stretch' },
  spacer: { height: 8 },
  inset: { paddingHorizontal: '$gutter * 2', paddingVertical: '$gutter' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  label: { fontSize: 16, color: '$colors.text.default' },
  bold: { fontWeight: 'bold' },
  plain: { fontWeight: 'normal' },
  italic: { fontStyle: 'italic' },
  value: { flex: 1, fontSize: 16, color: '$colors.text.default' },
  link: { color: '$colors.text.link' },
  extra: { backgroundColor: '#eee', minHeight: 20, paddingHorizontal: '$gutter * 2', paddingBottom: '$gutter' },
});

/**
 * The builders above name styles before this line is reached. That works because they read it when
 * called, after the module has been loaded; reading it at the top level above would throw.
 */
const styles = detailStyles;
