// Who made a change, when and through which client, then the change itself, laid out by the
// family of its type.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { dayjs } from '@/app/clock';
import type { FolderTree } from '@/folders/folderTree';
import { translateActivityDetails } from '@/i18n';
import {
  FontIcon,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  UserAvatar,
  createStyleSheet,
  type BarNavigation,
  type DateTimeUser,
} from '@/ui';
import type { Activity } from '../../activityTypes';
import { userName } from '../../renderers/common';
import { CertificateActivityDetails } from './CertificateActivityDetails';
import { ItemSeparator, UnknownActivity } from './detailBuilders';
import type { DetailsNavigation } from './detailNavigation';
import { LogActivityDetails, NoteActivityDetails, TaskActivityDetails } from './entryDetails';
import { FieldActivityDetails, FolderActivityDetails, RecordActivityDetails, type DetailsProps } from './recordDetails';

/**
 * Maps a source id to the name of the icon drawn after "via". The lookup is an exact,
 * case-sensitive match, and several ids may share one icon. A source that is not listed is shown
 * by its name instead.
 */
const SOURCE_GLYPHS: Readonly<Record<string, string>> = {
  '2199137a-fb29-4efa-9e96-e6f202539fd9': 'android',
  'c2e5390d-6cbc-409a-816c-fdc704f88d4b': 'android',
  '167fced1-0ffc-4bae-ba27-7983f0dcfd8b': 'apple',
  '06aee664-59f0-4a4e-a620-7193e445a016': 'apple',
  'bd491d45-eb79-41ed-9169-cfcad987fffe': 'logo',
  'd4b178a9-5532-46d8-be2a-9d162c10e1d1': 'logo',
  'fcf68a6d-fb71-4b12-a240-683509fd57b2': 'mail',
};

/**
 * In dayjs the `Do` token (1st, 2nd) belongs to the advancedFormat plugin and not to the core, so
 * that plugin has to be loaded. `hh` is the twelve-hour clock: 14:05 is written "02:05 PM".
 */
export const HEADER_DATE_FORMAT = 'Do MMM YYYY - hh:mm A';

/**
 * All families take the same props type, which lets `Details` build one props object and hand it
 * to whichever family was found.
 */
type Family = React.ComponentType<DetailsProps>;

// The first prefix that matches decides; "partial_log" is tested after "log" and still wins
// for draft types, which do not begin with "log".
const FAMILIES: readonly [string, Family, 'folders' | 'user' | null][] = [
  ['folder', FolderActivityDetails, 'folders'],
  ['record', RecordActivityDetails, 'user'],
  ['field', FieldActivityDetails, 'user'],
  ['note', NoteActivityDetails, null],
  ['log', LogActivityDetails, null],
  ['partial_log', LogActivityDetails, null],
  ['task', TaskActivityDetails, null],
  ['certificate', CertificateActivityDetails, null],
];

/**
 * Returns the whole row, so the caller gets the component together with the extra it needs.
 * 'task_assignee_was_removed' finds the 'task' row. A type that is not a string, or that begins
 * with none of the prefixes, gives undefined. A new prefix that extends an existing one, such as a
 * longer one starting with 'record', must be placed before it or it would never be reached.
 */
export function familyFor(type: unknown) {
  return typeof type === 'string' ? FAMILIES.find(([prefix]) => type.startsWith(prefix)) : undefined;
}

/**
 * A null `activity` is a normal state here: the screen then shows its loading title and an empty
 * page.
 */
export interface ActivityDetailsProps {
  activity: Activity | null;
  user: DateTimeUser | null | undefined;
  folders: FolderTree | null | undefined;
  navigation: DetailsNavigation & BarNavigation;
}

function Source({ source }: { source: Activity['source'] }) {
  // The id is turned into a string before the lookup. Without a source or an id there is no icon,
  // and the text falls back to the source's name or, failing that, to an empty string after "via".
  const glyph = source?.id !== undefined ? SOURCE_GLYPHS[String(source.id)] : undefined;
  return (
    <View style={styles.via}>
      <Text style={styles.date}>via </Text>
      {glyph ? (
        <FontIcon name={glyph} style={styles.glyph} testID={`source_${glyph}`} />
      ) : (
        <Text style={styles.date}>{typeof source?.name === 'string' ? source.name : ''}</Text>
      )}
    </View>
  );
}

/**
 * The intersection type narrows `activity` to non-null; the screen renders this component only in
 * the branch where it has one.
 */
function Details({ activity, user, folders, navigation }: ActivityDetailsProps & { activity: Activity }) {
  const family = familyFor(activity.type);
  if (!family) {
    return (
      <UnknownActivity
        activityId={activity.id}
        report={{ name: 'unknownActivity', error: `Unknown activity type: ${String(activity.type)}` }}
      />
    );
  }
  const [, Family, extra] = family;
  // The activity's own properties become separate props of the family, so its `user` is the person
  // who made the change unless replaced below. `navigation` comes after the spread so that no
  // activity property of that name can displace it.
  const props: DetailsProps = { ...activity, navigation };
  if (extra === 'folders') props.folders = folders;
  // The record and field families read the signed-in user (for dates) in place of the activity's.
  if (extra === 'user') props.user = (user ?? undefined) as DetailsProps['user'];
  return <Family {...props} />;
}

export function ActivityDetails(props: ActivityDetailsProps) {
  const { activity, navigation } = props;
  // The validity check turns an unreadable date into an empty line; formatting it directly would
  // print "Invalid Date".
  const createdAt =
    activity && dayjs(activity.createdAt).isValid() ? dayjs(activity.createdAt).format(HEADER_DATE_FORMAT) : '';
  // The bar with its back button is drawn in both states, so the user can leave while no activity
  // is there. In the filled state `activity` is passed again after the spread because only the
  // local constant has been narrowed to non-null.
  return (
    <Nav testID="activity_details">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateActivityDetails(activity ? 'activity-details' : 'loading')} />
        <NavBarRight />
      </NavBar>
      {activity ? (
        <ScrollView style={styles.page} testID="activity_details_content">
          <View style={styles.header}>
            <UserAvatar user={activity.user ?? {}} />
            <View style={styles.headerText}>
              <Text style={styles.name}>{userName(activity)}</Text>
              <Text style={styles.date}>{createdAt}</Text>
              <Source source={activity.source} />
            </View>
          </View>
          <ItemSeparator />
          <Details {...props} activity={activity} />
        </ScrollView>
      ) : (
        <View style={styles.page} />
      )}
    </Nav>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  header: { flexDirection: 'row', alignItems: 'center', padding: '$gutter * 2' },
  headerText: { marginLeft: '$gutter', flex: 1 },
  name: { fontWeight: 'bold', fontSize: 17, color: '$colors.text.default' },
  date: { fontSize: 15, color: '#8A94A0' },
  via: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontSize: 15, color: '#8A94A0' },
});
