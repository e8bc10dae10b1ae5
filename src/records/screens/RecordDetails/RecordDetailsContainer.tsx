// Route "recordDetails": the record's custom fields, checklists and comments, with the buttons
// that choose its checklists and add a field of the blueprint that it does not have yet.
import { useActionSheet } from '@expo/react-native-action-sheet';
import React, { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getBlueprint } from '@/accounts/accountSelectors';
import { makeGetMembershipPermission, type PermissionRecord } from '@/accounts/membershipSelectors';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch, RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import type { FolderNode } from '@/folders/folderTree';
import { FolderBreadcrumbContainer } from '@/folders/screens/FolderOptions/FolderBreadcrumbContainer';
import { translateRecords } from '@/i18n';
import { openChecklistModal, updateChecklistsForRecord } from '@/inspections/checklistActions';
import { getChecklistModalOpen, getChecklists } from '@/inspections/checklistSelectors';
import type { ChecklistDefinition } from '@/inspections/checklistTypes';
import { MoreIcon, NavBack, NavBar, NavBarRight, PlusIcon, createStyleSheet, navStyles, showPicker } from '@/ui';
import { getNewField, newField } from '../../fieldsStore';
import type { Field, Record as EquipmentRecord } from '../../recordModel';
import { getFieldsMappedToBlueprint, getRecordById, getShowCrumbs } from '../../recordsSelectors';
import { RecordNotAvailable } from '../Record/RecordNotAvailable';
import { RecordTitleContainer, type RecordNavigation } from '../Record/RecordNavBar';
import { ChecklistChooser } from '../RecordFields/ChecklistChooser';
import { RecordFieldsSectionList, checklistOptions, chosenChecklists } from '../RecordFields/RecordFieldsSectionList';
import { fieldPickerKey } from '../RecordFields/RecordFieldContainer';
import type { FolderPathNavigation } from '@/accounts/screens/Dashboard/navigateToFolderPath';

/**
 * Each level may be missing, which is why the reader below checks every list before it walks it.
 */
type BlueprintShape = { sections?: { data?: { fields?: { data?: Field[] } }[] } } | null | undefined;

/** Every field of every blueprint section, in blueprint order, whose key the record has no field for. */
export function getAddableBlueprintFields(blueprint: BlueprintShape, record: EquipmentRecord): Field[] {
  // A set of the keys the record already holds, so each blueprint field is tested with one lookup.
  // A record whose field list is missing gives an empty set, and then all keyed blueprint fields
  // can be added.
  const held = new Set((Array.isArray(record.fields?.data) ? record.fields.data : []).map((field) => field?.key));
  const sections = Array.isArray(blueprint?.sections?.data) ? blueprint.sections.data : [];
  const out: Field[] = [];
  for (const section of sections) {
    const fields = Array.isArray(section?.fields?.data) ? section.fields.data : [];
    // Entries that are null or lack a string key are skipped, since the key is needed to match and
    // to open a picker. With keys a, b, c in the blueprint and b on the record, the result is a,
    // c. A key found in two sections would be listed twice, because held is not extended here.
    for (const field of fields) if (field && typeof field.key === 'string' && !held.has(field.key)) out.push(field);
  }
  return out;
}

export interface RecordDetailsContainerProps {
  navigation: RecordNavigation & FolderPathNavigation;
  /**
   * Only the id is taken from the route's record; everything shown comes from the store.
   */
  route: { params?: { record?: { id?: string }; accountId?: string | number } };
}

/**
 * One shared empty list. Writing [] inside the selector would give a new reference at each run,
 * and useSelector would take that for a change and render again after every store update.
 */
const NO_CATALOGUE: readonly ChecklistDefinition[] = [];

export function RecordDetailsContainer({ navigation, route }: RecordDetailsContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const accountId = route.params?.accountId ?? '';
  // Undefined when the id is missing or not in the store, which leads to the "not available" view
  // below.
  const record = useSelector((state: RootState) => getRecordById(state, route.params?.record?.id));
  const showCrumbs = useSelector(getShowCrumbs);
  const catalogue = useSelector((state: RootState) => getChecklists(state) ?? NO_CATALOGUE) as ChecklistDefinition[];
  // The comparison function is needed because the grouping returns new arrays each time; with the
  // default reference test, every action in the store would render the whole list again.
  const sectionsFields = useSelector((state: RootState) => getFieldsMappedToBlueprint(state, record), shallowSections);
  // The field chosen with the add button but not yet on the record. It reaches the list as a
  // separate prop, apart from the record's own sections.
  const adding = useSelector(getNewField) as Partial<Field>;
  const update =
    (account: string | number, recordId: string, ids: string[]) => dispatch(updateChecklistsForRecord(account, recordId, ids));

  // Stands after the hooks on purpose: React needs the same hooks in the same order at each
  // render, and the record can appear or vanish while the screen is mounted.
  if (!record?.id) return <RecordNotAvailable navigation={navigation} />;
  const folder = record.folder?.data;
  return (
    <View style={styles.page} testID="record_details">
      <NavBar>
        <NavBack navigation={navigation} />
        <RecordTitleContainer record={record} />
        <NavBarRight>
          <RecordDetailsActions accountId={accountId} record={record} />
        </NavBarRight>
      </NavBar>
      {showCrumbs && folder?.id ? (
        <FolderBreadcrumbContainer navigation={navigation} folder={folder as unknown as FolderNode} />
      ) : null}
      <RecordFieldsSectionList
        record={record}
        sectionsFields={sectionsFields}
        newField={adding}
        checklistCatalog={catalogue}
        accountId={accountId}
        updateChecklistsForRecord={update}
      />
    </View>
  );
}

// The grouping builds new lists at each call; its parts are the record's own field objects.
function shallowSections(a: ReturnType<typeof getFieldsMappedToBlueprint>, b: ReturnType<typeof getFieldsMappedToBlueprint>) {
  return (
    a.length === b.length &&
    a.every((section, index) => {
      // Exists for each index, because the lengths were compared first. The inner data lists are
      // guarded in the same way.
      const other = b[index];
      return (
        section.id === other.id &&
        section.name === other.name &&
        section.data.length === other.data.length &&
        section.data.every((field, at) => field === other.data[at])
      );
    })
  );
}

/**
 * The two header buttons and the chooser they lead to. Both buttons pass the permission test
 * first, then offer a sheet, and the sheet's answer is turned into store actions.
 */
export function RecordDetailsActions({ accountId, record }: { accountId: string | number; record: EquipmentRecord }) {
  const dispatch = useDispatch<AppDispatch>();
  const { showActionSheetWithOptions } = useActionSheet();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  const user = useSelector(getUser);
  const canEditRecords = useSelector((state: RootState) =>
    getPermission(state, 'records', 'edit', record as unknown as PermissionRecord, user),
  );
  const blueprint = useSelector(getBlueprint) as BlueprintShape;
  const catalogue = useSelector((state: RootState) => getChecklists(state) ?? NO_CATALOGUE) as ChecklistDefinition[];
  // Whether the chooser is open is kept in the store, so choosing the entry and closing the dialog
  // are both done by dispatching openChecklistModal.
  const modalOpen = useSelector(getChecklistModalOpen);

  // Returns true when the action must stop, having already told the user why. Callers therefore
  // test it first and simply return.
  const refused = () => {
    if (canEditRecords) return false;
    showWarning(translateRecords('youDoNotHaveEditPermissions'), { title: translateRecords('permissionsError') });
    return true;
  };

  const onChecklists = () => {
    if (refused()) return;
    showActionSheetWithOptions(
      { options: [translateRecords('checklists'), translateRecords('cancel')], cancelButtonIndex: 1 },
      (index) => {
        // The sheet has one real entry at 0; cancel at 1 and a dismissal both end here.
        if (index !== 0) return;
        // Without any checklist in the account the chooser would be an empty dialog, so a message
        // takes its place.
        if (catalogue.length === 0) {
          showWarning(translateRecords('noAccountChecklists'), { title: translateRecords('sorry') });
          return;
        }
        void dispatch(openChecklistModal(true));
      },
    );
  };

  const onAddField = () => {
    if (refused()) return;
    // Worked out at the press, from the record and blueprint of the last render, so a field added
    // earlier is no longer offered.
    const addable = getAddableBlueprintFields(blueprint, record);
    if (addable.length === 0) {
      showWarning(translateRecords('noFieldsAvailableToAdd'), { title: translateRecords('noFieldsAvailable') });
      return;
    }
    // Cancel is appended after the fields, so its index equals their number: three fields take 0
    // to 2 and cancel is 3. A field without a label is listed by its key.
    showActionSheetWithOptions(
      { options: [...addable.map((field) => field.label ?? field.key), translateRecords('cancel')], cancelButtonIndex: addable.length },
      (index) => {
        // Filters out cancel, whose index is addable.length, as well as a dismissal without an
        // index, before the list is read.
        if (index === undefined || index < 0 || index >= addable.length) return;
        const field = addable[index];
        // The field is put in the store first, as the record does not hold it yet. The picker key
        // then names this record and field, and the picker shows once a row with that key is on
        // screen.
        dispatch(newField(field));
        dispatch(showPicker(fieldPickerKey(record.id, field.key)));
      },
    );
  };

  return (
    <View style={styles.actions}>
      <TouchableOpacity onPress={onChecklists} accessibilityRole="button" accessibilityLabel={translateRecords('checklists')} testID="record_details_checklists" style={styles.action}>
        <MoreIcon style={navStyles.rightButtonIcon} />
      </TouchableOpacity>
      <TouchableOpacity onPress={onAddField} accessibilityRole="button" accessibilityLabel={translateRecords('addField')} testID="record_details_add_field" style={styles.action}>
        <PlusIcon />
      </TouchableOpacity>
      {modalOpen ? (
        <ChecklistChooser
          selected={chosenChecklists(record, catalogue)}
          options={checklistOptions(catalogue)}
          onCancel={() => void dispatch(openChecklistModal(false))}
          onSave={(selection) => {
            // Closes the chooser at once instead of waiting for the update. Only the ids are sent,
            // in the order in which they were chosen.
            void dispatch(openChecklistModal(false));
            void dispatch(updateChecklistsForRecord(accountId, record.id, selection.map((entry) => entry.value)));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The actions row is reversed, so in a left-to-right layout the checklists button, first in the
 * markup, sits at the right edge and the plus button to its left.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  actions: { flexDirection: 'row-reverse', alignItems: 'center' },
  action: { paddingHorizontal: '$gutter * 0.5' },
});
