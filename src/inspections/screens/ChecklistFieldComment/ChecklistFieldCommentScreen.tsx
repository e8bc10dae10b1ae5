// The "checklistFieldMetaModal" route: one checklist field with its comment and attachments.
// Editable from an inspection form, where every keystroke stores the comment; read-only from
// the activity details. Attachments are held per record and field.
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, KeyboardAvoidingView, ScrollView, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { translateChecklist } from '@/i18n';
import {
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  SectionHeader,
  Text,
  createStyleSheet,
  keyboardAvoidingBehavior,
} from '@/ui';
import { UploadsStripContainer } from '@/uploads/components/UploadsStripContainer';
import { requestPendingUploadUrl } from '@/uploads/uploadUrls';
import { getPendingUploadsForEntityId } from '@/uploads/uploadsSelectors';
import { checklistFieldEntityId } from '@/uploads/uploadTypes';
import { calculateChecklistSectionSelected, fieldCount } from '../../checklistCounts';
import { setPendingChecklistField } from '../../checklistStore';
import { listOf, type ChecklistAnswer, type ChecklistDefinition } from '../../checklistTypes';
import { ChecklistSection, type ViewField, type ViewSection } from '../../components/ChecklistViews';
import { PendingUploadsField } from '../../components/FormPieces';

export interface ChecklistFieldCommentParams {
  /**
   * Left out means read-only, so a caller has to ask for editing.
   */
  isEditable?: boolean;
  entityId: string;
  /**
   * The answer as it stood when the route was opened. It gives the first comment text, the other
   * members saved along with each edit and, in read-only use, the stored attachments.
   */
  pendingEntity: ChecklistAnswer & { uploads?: { data?: object[] } | unknown };
  checklist: ChecklistDefinition | { name?: string; [member: string]: unknown };
  /**
   * The whole section, needed for its counts, although only `field` is drawn.
   */
  section: ViewSection;
  field: ViewField;
}

/**
 * One screen with two sources of attachments: editing works on the uploads waiting in the store
 * under `uploadsEntity`, viewing lists those stored with the answer. The comment is held in local
 * state for the input and copied to the store on each change.
 */
export function ChecklistFieldCommentScreen({
  navigation,
  route,
}: {
  navigation: { goBack(): void; push(name: string, params?: object): void };
  route: { params: ChecklistFieldCommentParams };
}) {
  const { isEditable = false, entityId, pendingEntity, checklist, section, field } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  // Built from both the record and the field, so files added to one field do not show up under
  // another field or on the record's own form.
  const uploadsEntity = checklistFieldEntityId(entityId, field.id);
  const waiting = useSelector((state: RootState) => getPendingUploadsForEntityId(state, uploadsEntity));
  // Read from the answer on the first render only; from then on the local text is what the input
  // shows.
  const [comments, setComments] = useState(pendingEntity?.comments ?? '');

  // Limits the requests for draft addresses to one pass per visit. The effect depends on
  // `waiting`, which can change while files are added or updated, and without this ref each change
  // would ask again for all of them.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !isEditable) return;
    asked.current = true;
    // The window size is read when the request is made and passed on with each upload.
    const { width, height } = Dimensions.get('window');
    for (const upload of waiting) {
      // Only files taken over from a draft need an address requested here. The results are not
      // awaited, so one slow file does not hold up the others.
      if (upload.fromDraft) void dispatch(requestPendingUploadUrl(navigation, uploadsEntity, upload, { width, height }));
    }
  }, [isEditable, waiting, dispatch, navigation, uploadsEntity]);

  // The local text is set for the input and the whole answer is stored with it. Spreading
  // `pendingEntity` keeps its other members, such as an answer already chosen, which a bare
  // comment would leave out.
  const onChangeText = (text: string) => {
    setComments(text);
    dispatch(setPendingChecklistField(entityId, checklist as ChecklistDefinition, field.id, { ...pendingEntity, comments: text }));
  };

  // Counted over the whole section, so the header shows the section's progress. With five fields,
  // counting `alone` would give a total based on one.
  const sectionFields = listOf(section.fields) as ViewField[];
  // A copy of the section holding one field lets `ChecklistSection` draw it under its usual
  // heading without the neighbours.
  const alone: ViewSection = { id: section.id, label: section.label, description: section.description, fields: [field] };
  // The uploads may be missing or of an unknown shape, so they are brought to a list here, and the
  // check for attachments below can rely on a length.
  const storedUploads = listOf((pendingEntity?.uploads ?? null) as { data?: object[] } | null);

  // The field itself is drawn read-only in both modes; editing covers the comment and the
  // attachments. While editing, the uploads part is shown even when empty, so a first file can be
  // added. When viewing, the heading is left out if there is nothing under it.
  return (
    <Nav testID="checklist_field_comment">
      <NavBar>
        <NavBack navigation={navigation as never} />
        <NavBarTitle title={String(checklist.name ?? '')} />
        <NavBarRight />
      </NavBar>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading}>{translateChecklist(isEditable ? 'addingCommentTo' : 'viewingCommentOn')}</Text>
          <ChecklistSection
            section={alone}
            isEditable={false}
            isCollapsible={false}
            checkedAmount={calculateChecklistSectionSelected(sectionFields)}
            totalAmount={fieldCount(sectionFields)}
          />
          <TextInput
            style={styles.comment}
            multiline
            editable={isEditable}
            value={comments}
            onChangeText={onChangeText}
            placeholder={translateChecklist('yourCommentsHere')}
            testID="field_comment"
          />
          {isEditable || storedUploads.length > 0 ? (
            <View>
              <SectionHeader text={translateChecklist('uploads')} />
              {isEditable ? (
                <PendingUploadsField entityId={uploadsEntity} canEdit />
              ) : (
                <UploadsStripContainer uploads={storedUploads as never[]} navigation={navigation as never} backgroundColor="transparent" />
              )}
            </View>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Nav>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  heading: { padding: '$gutter * 1.5', fontWeight: 'bold' },
  comment: {
    minHeight: 100,
    margin: '$gutter * 1.5',
    padding: 8,
    borderWidth: 1,
    borderColor: '$colors.border.default',
    fontSize: 17,
    textAlignVertical: 'top',
  },
});
