// The common form of every activity renderer: the acting user's name in bold, a blank and the
// wording of the feed's variation; detail lines stand indented below it.
import React from 'react';
import { View } from 'react-native';

import { translateActivities } from '../../i18n';
import { ActivityBoldText, ActivityText, LinkifiedText, emojify, personName, type DateTimeUser } from '../../ui';
import { ACCOUNT, RECORD, TASK, type Activity, type Variation } from '../activityTypes';
import { activityStyles } from './activityStyles';
import { StateBadge, type BadgeState } from '../../inspections/StateBadge';

export interface ActivityNavigation {
  push(name: string, params?: object): void;
}

/** What every renderer is given. */
export interface ActivityRendererProps {
  activity: Activity;
  navigation: ActivityNavigation;
  variation: Variation | string;
  user: DateTimeUser | null | undefined;
}

export type ActivityRenderer = React.ComponentType<ActivityRendererProps>;

/** Texts of the activity, or the empty text: a part the server left out is left out. */
export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function userName(activity: Activity): string {
  const user = activity.user;
  return personName(user);
}

/** The placeholders every wording may read. */
export function placeholders(activity: Activity): Record<string, string> {
  const to = activity.to as { folder?: { name?: unknown }; label?: unknown } | undefined;
  const from = activity.from as { label?: unknown } | undefined;
  return {
    recordName: text(activity.record?.name),
    folderName: text(activity.folder?.name),
    fieldLabel: text(activity.field?.label ?? to?.label ?? from?.label),
    taskTitle: text(activity.task?.title),
  };
}

export type Wording = Partial<Record<Variation, string>>;

/** The key of the variation's wording; none when the table gives none. */
export function wordingKey(wording: Wording, variation: Variation | string): string | undefined {
  if (variation === RECORD || variation === ACCOUNT || variation === TASK) return wording[variation];
  return undefined;
}

export function translateWording(key: string | undefined, values: Record<string, unknown>): string {
  return key ? translateActivities(key, values) : '';
}

export interface SentenceProps {
  activity: Activity;
  children?: React.ReactNode;
  numberOfLines?: number;
}

/** The name in bold, a blank and the rest of the sentence. */
export function ActivitySentence({ activity, children, numberOfLines }: SentenceProps) {
  return (
    <ActivityText numberOfLines={numberOfLines} testID="activity_sentence">
      <ActivityBoldText>{userName(activity)}</ActivityBoldText> {children}
    </ActivityText>
  );
}

export function Specifics({ children }: { children?: React.ReactNode }) {
  return <View style={activityStyles.specifics}>{children}</View>;
}

export interface DetailLineProps {
  label: string;
  value?: React.ReactNode;
  linkified?: boolean;
  numberOfLines?: number;
}

/** "Label: value", the label in italics. A linkified line is drawn whole with its links pressable. */
export function DetailLine({ label, value, linkified, numberOfLines }: DetailLineProps) {
  if (linkified && typeof value === 'string') {
    return (
      <ActivityText style={activityStyles.specific} numberOfLines={numberOfLines}>
        <ActivityText style={activityStyles.italic}>{`${label}: `}</ActivityText>
        <LinkifiedText>{emojify(value)}</LinkifiedText>
      </ActivityText>
    );
  }
  return (
    <ActivityText style={activityStyles.specific} numberOfLines={numberOfLines}>
      <ActivityText style={activityStyles.italic}>{`${label}: `}</ActivityText>
      {value}
    </ActivityText>
  );
}

/** "State: " and the state's badge, the badge only when there is a state. */
export function StateLine({ state }: { state?: unknown }) {
  return (
    <View style={[activityStyles.specific, activityStyles.inline]} testID="activity_state_line">
      <ActivityText style={activityStyles.italic}>{`${translateActivities('state')}: `}</ActivityText>
      {state && typeof state === 'object' ? <StateBadge state={state as BadgeState} /> : null}
    </View>
  );
}

/** A renderer whose sentence is the variation's wording alone. */
export function sentenceRenderer(displayName: string, wording: Wording): ActivityRenderer {
  function Renderer({ activity, variation }: ActivityRendererProps) {
    return (
      <ActivitySentence activity={activity}>
        {translateWording(wordingKey(wording, variation), placeholders(activity))}
      </ActivitySentence>
    );
  }
  Renderer.displayName = displayName;
  return Renderer;
}
