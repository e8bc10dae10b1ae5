// The "record" route until the record screen is built: the record's name with its tags and
// comments sections, so that a record opened from a list can be tagged and commented.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../app/configureStore';
import {
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  PlaceholderMessage,
  SectionHeader,
  createStyleSheet,
} from '../../../ui';
import type { FolderPathNavigation } from '../../../accounts/screens/Dashboard/navigateToFolderPath';
import { getRecordById } from '../../recordsSelectors';
import { RecordCommentsContainer } from '../RecordComments/RecordCommentsContainer';
import { RecordTagsContainer } from '../RecordTags/RecordTagsContainer';
import { RecordTasksContainer } from '../../../tasks/screens/RecordTasks/RecordTasks';

/**
 * Shows one record found by the id in the route, or a placeholder when the store has none. The
 * record is read from the store and not from the route, so a change to it there redraws the title
 * and the sections. The tags and comments sections get the whole record, while the tasks section
 * gets its id alone.
 */
export interface RecordSectionsScreenProps {
  navigation: FolderPathNavigation & { goBack(): void; canGoBack(): boolean };
  /**
   * Both levels are optional, so a route opened without params passes undefined to the lookup
   * instead of throwing.
   */
  route: { params?: { recordId?: string } };
}

export function RecordSectionsScreen({ navigation, route }: RecordSectionsScreenProps): React.ReactElement {
  const record = useSelector((state: RootState) => getRecordById(state, route.params?.recordId));
  // The bar stands outside the choice between sections and placeholder, so the way back remains
  // when the record is gone; its title is then empty. The object with the id for the tasks section
  // is made anew at each draw, so that section cannot rely on getting the same reference twice.
  return (
    <View style={styles.page} testID="record_screen">
      <NavBar>
        <NavBack navigation={navigation as never} />
        <NavBarTitle title={record?.name ?? ''} />
        <NavBarRight />
      </NavBar>
      {record ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <SectionHeader text="Tags" />
          <View style={styles.tags}>
            <RecordTagsContainer tags={record.tags ?? []} record={record} pressable navigation={navigation} />
          </View>
          <SectionHeader text="Comments" />
          <RecordCommentsContainer record={record} />
          <RecordTasksContainer record={{ id: record.id }} navigation={navigation as never} />
        </ScrollView>
      ) : (
        <PlaceholderMessage icon="help-rounded" text="This record is no longer available." />
      )}
    </View>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  tags: { backgroundColor: '$colors.background.page', padding: '$gutter * 1.5', paddingBottom: '$gutter' },
});
