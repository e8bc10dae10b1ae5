// The product import screen: search the product directory (by text or barcode), see the
// products chosen so far and complete the import into the folder (or a new "Imports" folder).
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, TextInput, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logApiError } from '../../api/errorPolicy';
import { getMembership, makeGetMembershipPermission } from '../../accounts/membershipSelectors';
import type { AppDispatch, RootState } from '../../app/configureStore';
import type { AppScreenProps } from '../../app/routes';
import { translateImports } from '../../i18n';
import { showAlert } from '../../platform/alert';
import {
  ActionButton,
  AsyncButton,
  BarcodePickerContainer,
  FontIcon,
  ListSeparator,
  Nav,
  NavBack,
  NavBar,
  NavBarLeft,
  NavBarRight,
  NavBarTitle,
  Spinner,
  Text,
  colors,
  createStyleSheet,
  hitSlop,
  keyboardAvoidingBehavior,
  type AsyncButtonHandle,
} from '../../ui';
import { queryProducts, SEARCH_BOX_REFERER, submitPendingImports, type ImportNavigation } from '../importsActions';
import {
  clearPendingImports,
  getPendingImports,
  getProductsQuery,
  removePendingImport,
  setProductsQuery,
  type PendingImport,
} from '../importsStore';

/**
 * Route parameters, both optional: the screen can be opened without a folder or a mode.
 */
type Params = { folderId?: string; mode?: string };

/**
 * Everything the view needs comes in here, so it can be rendered without a store. The container
 * below supplies the store-bound functions and decides about permission and navigation.
 */
export interface CreateImportViewProps {
  navigation: AppScreenProps<'createImport'>['navigation'];
  pendingImports: Record<string, PendingImport>;
  query: string | null;
  folderId?: string;
  mode: string;
  setQuery(text: string): void;
  queryProducts(): Promise<void>;
  removeImport(id: string): void;
  /** Resolves true when the screen leaves; false when the import failed and it stays. */
  completeImport(mode: string, folderId?: string): Promise<boolean>;
  /** False while the membership, and with it the right to import, is not yet known. */
  permissionKnown?: boolean;
  clearPending(): void;
}

export function CreateImportView(props: CreateImportViewProps): React.ReactElement {
  const { navigation, pendingImports, query, folderId, mode } = props;
  // While true, the form is replaced by a spinner and the back control is gone, so the same
  // products cannot be submitted a second time from this screen.
  const [hasSubmitted, setHasSubmitted] = useState(false);
  const [isScannerOpen, setScannerOpen] = useState(false);
  const input = useRef<TextInput>(null);
  // A handle on the Search button. The keyboard's search key and the barcode scanner press the
  // button through it, so all three ways run the same handler.
  const searchButton = useRef<AsyncButtonHandle>(null);
  // Object.values lists integer-like keys first in ascending order, then the others in order of
  // insertion. Products with ids '12' and '3' therefore appear as 3, 12 whatever the order of
  // choosing.
  const entries = Object.values(pendingImports);

  // The empty dependency list makes this run once after mounting, so typing can start at once and
  // later renders do not pull the focus back.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // Runs when the scanner delivers a code: the scanner closes, the code becomes the query, and a
  // search starts as if the button had been pressed.
  const onBarcode = (code: string) => {
    setScannerOpen(false);
    // The query must be set before the trigger. In the container this dispatch is synchronous, so
    // the store already holds the scanned code when the next line runs.
    props.setQuery(code);
    void searchButton.current?.trigger();
  };

  const complete = () => {
    // Only an explicit false blocks the import. The property is optional, and a caller that omits
    // it is let through.
    if (props.permissionKnown === false) return;
    // Set before the import starts, so the spinner replaces the form during the wait and not just
    // after it.
    setHasSubmitted(true);
    // A failed import has been told; the kept products are shown again to try once more.
    void props.completeImport(mode, folderId).then((left) => {
      // After true the spinner stays, because the screen is being left; showing the form again
      // would make it flash up.
      if (!left) setHasSubmitted(false);
    });
  };

  // The search button is locked while the query is null or empty. The list of chosen products and
  // the Complete button appear from the first entry on, and a missing quantity is shown as 1, for
  // example '2. Drill (1)'. The Complete button is locked on the same condition that complete
  // tests, with a line of text telling the user why.
  return (
    <Nav testID="createImport_screen">
      <NavBar>
        {hasSubmitted ? <NavBarLeft /> : <NavBack navigation={navigation} onPress={props.clearPending} />}
        <NavBarTitle title={translateImports('product-import')} />
        <NavBarRight />
      </NavBar>
      {isScannerOpen ? <BarcodePickerContainer onSave={onBarcode} onCancel={() => setScannerOpen(false)} /> : null}
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
        {hasSubmitted ? (
          <View style={styles.centred}>
            <Spinner size="large" testID="createImport_submitting" />
          </View>
        ) : (
          <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>{translateImports('search-or-register-your-product')}</Text>
            <Text style={styles.hint}>{translateImports('serial-barcode-or-rfid')}</Text>
            <View style={styles.searchBox}>
              <FontIcon name="search" size={20} color={colors.text.label} />
              <TextInput
                ref={input}
                testID="createImport_query"
                style={styles.input}
                value={query ?? ''}
                onChangeText={props.setQuery}
                placeholder={translateImports('product-search')}
                placeholderTextColor={colors.text.label}
                returnKeyType="search"
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                onSubmitEditing={() => void searchButton.current?.trigger()}
              />
              <FontIcon
                name="barcode"
                size={24}
                color={colors.text.theme}
                hitSlop={hitSlop.default}
                onPress={() => setScannerOpen(true)}
                accessibilityLabel="Scan a barcode"
                testID="createImport_barcode"
                style={styles.barcode}
              />
              <AsyncButton
                ref={searchButton}
                locked={!query}
                onPress={props.queryProducts}
                style={styles.searchButton}
                testID="createImport_search"
              >
                {translateImports('search')}
              </AsyncButton>
            </View>
            <Text style={styles.blurb}>{translateImports('search-from-over-1m')}</Text>
            {entries.length > 0 ? (
              <View style={styles.selected} testID="createImport_selected">
                <ListSeparator />
                <ActionButton
                  onPress={complete}
                  locked={props.permissionKnown === false}
                  style={styles.complete}
                  testID="createImport_complete"
                >
                  {translateImports('complete-import')}
                </ActionButton>
                {props.permissionKnown === false ? (
                  <Text style={styles.waiting} testID="createImport_checkingPermission">
                    {translateImports('checkingImportPermission')}
                  </Text>
                ) : null}
                <ListSeparator />
                <Text style={styles.heading}>{translateImports('selected-products')}</Text>
                {entries.map((entry, index) => (
                  <View key={String(entry.id)} style={styles.row} testID={`createImport_pending_${index}`}>
                    <Text style={styles.rowText}>
                      {`${index + 1}. ${entry.name ?? entry.id} (${entry.quantity ?? 1})`}
                    </Text>
                    <FontIcon
                      name="cancel"
                      size={20}
                      color={colors.warning.high}
                      hitSlop={hitSlop.default}
                      onPress={() => props.removeImport(String(entry.id))}
                      accessibilityLabel={`Remove ${entry.name ?? entry.id}`}
                      testID={`createImport_remove_${index}`}
                    />
                  </View>
                ))}
              </View>
            ) : null}
          </ScrollView>
        )}
      </KeyboardAvoidingView>
    </Nav>
  );
}

/**
 * Connects the view to the store and guards it by permission. The right to import is looked at
 * twice: once on opening, to turn a refused member away, and again at completion, since the
 * membership can change in between.
 */
export function CreateImportContainer({ navigation, route }: AppScreenProps<'createImport'>): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const params = (route.params ?? {}) as Params;
  // A mode other than 'sign-up', or none, counts as 'normal', so completeImport has just two cases
  // to tell apart.
  const mode = params.mode === 'sign-up' ? 'sign-up' : 'normal';
  const pendingImports = useSelector(getPendingImports);
  const query = useSelector(getProductsQuery);
  // One selector instance per mounted component, kept across renders so its cache holds.
  const permission = useMemo(() => makeGetMembershipPermission(), []);
  const nav = navigation as unknown as ImportNavigation;

  // Whoever opens this screen (a folder, a link, the start screen), only a member who may add
  // records may import them. While the membership is being loaded again nothing is known, and
  // the server still refuses an import the member may not make.
  const refused = () => {
    // Read from the store at the time of the call, not from values captured in a render, so a
    // completion sees the membership as it is then.
    const state = store.getState();
    // An empty membership gives false, meaning not refused, because nothing is known yet. Callers
    // that need certainty must test for the empty membership themselves, as completeImport does
    // first.
    return Object.keys(getMembership(state)).length > 0 && !permission(state, 'records', 'add');
  };
  // Until the membership is loaded nobody may proceed: the import waits for the right to import.
  const permissionKnown = useSelector((state: RootState) => Object.keys(getMembership(state)).length > 0);
  // The function itself is passed, so React calls it once for the first render and keeps the
  // answer. A membership that changes later does not turn an open form into the refusal page.
  const [refusedAtOpening] = useState(refused);
  // The alert and the navigation are side effects and so wait until after rendering. Without a
  // previous screen, as when a link opened the app here, there is no going back and the empty page
  // stays.
  useEffect(() => {
    if (!refusedAtOpening) return;
    showAlert(translateImports('youDoNotHavePermissionToImportRecords'));
    if (navigation.canGoBack()) navigation.goBack();
  }, [refusedAtOpening, navigation]);

  // Resolves with what the view expects: true when the screen is being left, false when the form
  // must come back with the products kept.
  const completeImport = async (how: string, folderId?: string): Promise<boolean> => {
    // The button is locked while the membership is unknown, but it may have been emptied since the
    // last render. The import then stops with nothing sent, and the form returns.
    if (Object.keys(getMembership(store.getState())).length === 0) return false;
    if (refused()) {
      showAlert(translateImports('youDoNotHavePermissionToImportRecords'));
      navigation.pop();
      // The screen has been popped although nothing was imported, so the answer is still true and
      // the view keeps its spinner until it disappears.
      return true;
    }
    try {
      // Two kinds of failure are told apart: a false result leaves the form open for another try,
      // while a thrown error goes to the catch below.
      if (!(await dispatch(submitPendingImports(nav, folderId)))) return false;
      // After sign-up the whole history is replaced by the accounts screen, so there is no way
      // back into the import. In normal mode the user returns to the screen that opened this one.
      if (how === 'sign-up') navigation.reset({ index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] });
      else navigation.pop();
    } catch (error) {
      // The refresh after the import failed: the screen stays only while products are kept.
      logApiError(error, 'completeImport');
      // The store is read afresh, because the pendingImports of this render may be outdated.
      // Products still there mean the import can be tried again; an empty map means there is
      // nothing left to repeat, so the screen closes.
      if (Object.keys(getPendingImports(store.getState())).length > 0) return false;
      navigation.pop();
    }
    return true;
  };

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render. The empty page keeps the form from showing while the effect leads away.
  if (refusedAtOpening) return <Nav testID="createImport_refused" />;
  // Each change of the text goes through setProductsQuery, which also empties the results and the
  // selected product in the store. The view receives the query back from there, so the input shows
  // what the store holds.
  return (
    <CreateImportView
      navigation={navigation}
      pendingImports={pendingImports}
      query={query}
      folderId={params.folderId}
      mode={mode}
      setQuery={(text) => dispatch(setProductsQuery(text))}
      queryProducts={() => dispatch(queryProducts(nav, SEARCH_BOX_REFERER))}
      removeImport={(id) => dispatch(removePendingImport(id))}
      completeImport={completeImport}
      permissionKnown={permissionKnown}
      clearPending={() => dispatch(clearPendingImports())}
    />
  );
}

/**
 * The fill and page styles take up the free height, which lets the keyboard-avoiding view shrink
 * the form. In a row of chosen products, rowText has flex 1, so a long name wraps and the remove
 * icon stays visible.
 */
const styles = createStyleSheet({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '$colors.background.page' },
  column: { alignItems: 'center', padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginTop: 10, color: '$colors.text.theme' },
  hint: { color: '$colors.text.label', textAlign: 'center', marginTop: 6 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    backgroundColor: '$colors.background.heading',
    borderRadius: 4,
    paddingLeft: 10,
    paddingVertical: 6,
    paddingRight: 6,
    marginTop: 20,
  },
  // minWidth 0: a browser's text input keeps a width of its own, which pushed the Search button
  // past the edge of a phone's screen.
  input: { flex: 1, minWidth: 0, fontSize: 17, marginLeft: 8, paddingVertical: 6, color: '$colors.text.default' },
  barcode: { marginHorizontal: 10 },
  searchButton: { borderRadius: 3, paddingHorizontal: 14 },
  blurb: { textAlign: 'center', marginTop: 20, color: '$colors.text.default' },
  selected: { alignSelf: 'stretch', marginTop: 20 },
  complete: { backgroundColor: '$colors.button.accent', marginVertical: 16, alignSelf: 'center', minWidth: 180 },
  heading: { fontWeight: 'bold', fontSize: 17, marginTop: 16, marginBottom: 8, color: '$colors.text.theme' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  rowText: { flex: 1, color: '$colors.button.warning', marginRight: 10 },
  waiting: { textAlign: 'center', marginBottom: 12, color: '$colors.text.label' },
});
