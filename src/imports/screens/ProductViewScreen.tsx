// One directory product: its picture and fields, how many records to create and the state
// they start in; "Add To List" puts it on the pending imports and goes back to the import screen.
import React, { useMemo, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { makeGetStatesOrdered } from '../../accounts/accountSelectors';
import type { AppDispatch } from '../../app/configureStore';
import type { AppScreenProps } from '../../app/routes';
import { translateImports } from '../../i18n';
import { NumberStepper } from '../../records/controls/NumberStepper';
import {
  BorderedButton,
  MarkupText,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  Spinner,
  Text,
  colors,
  createStyleSheet,
} from '../../ui';
import { returnAfterAdd, transformMatchedField, VALUE_TRANSFORM, type ImportNavigation } from '../importsActions';
import {
  addPendingImport,
  clearProductsQuery,
  getProductsNotFound,
  getSelectedProduct,
  type Product,
  type ProductField,
} from '../importsStore';
import { AdvancedImportModal, type AdvancedValues, type RecordState } from './AdvancedImportModal';

/**
 * Neither value affects what is drawn here; both are only handed to returnAfterAdd once the
 * product has been added.
 */
type Params = { referer?: string; folderId?: string };

/** One entry per label, in the order the labels first appear, each with the last field of that label. */
export function fieldsByLabel(fields: ProductField[] | undefined): ProductField[] {
  // A map keeps the position of a key's first entry when the key is set again.
  const byLabel = new Map<string, ProductField>();
  // A field with a null or undefined label is filed under its key. With labels Size, Colour, Size
  // and values 1, red, 2, the result is Size 2, then Colour red: the second Size replaces the
  // value but keeps the first position. A list that is not an array gives no entries.
  for (const field of Array.isArray(fields) ? fields : []) byLabel.set(field.label ?? field.key, field);
  return [...byLabel.values()];
}

/**
 * Only null and undefined become empty text, so 0 shows as "0" and false as "false". An array such
 * as ['S', 'M'] becomes "S, M".
 */
const valueText = (value: unknown) => (Array.isArray(value) ? value.join(', ') : value === undefined || value === null ? '' : String(value));

/**
 * Draws one label and value pair. The first entry leaves out the top gap, so spacing appears only
 * between entries.
 */
function FieldEntry({ field, product, first }: { field: ProductField; product: Product; first: boolean }) {
  // A field counts as matched when its key, not its label, occurs among the product's matches. The
  // optional access tolerates null entries in that list.
  const matched = Array.isArray(product.matches) && product.matches.some((match) => match?.key === field.key);
  // Converted before the branch, so that the highlighting also receives a string, with arrays
  // already joined.
  const text = valueText(field.value);
  return (
    <View style={[styles.field, first ? null : styles.fieldGap]} testID={`productField_${field.key}`}>
      <Text style={styles.fieldLabel}>{`${field.label ?? field.key}:`}</Text>
      {matched ? (
        <MarkupText style={styles.matched}>{transformMatchedField(field.key, text, product, VALUE_TRANSFORM)}</MarkupText>
      ) : (
        <Text style={styles.value}>{text}</Text>
      )}
    </View>
  );
}

/**
 * Draws one of three states. A selected product wins even if notFound is set; without a product,
 * notFound chooses the message and otherwise a spinner is shown. The quantity and the chosen state
 * are local to the mounted screen and reach the store only through addImport.
 */
export function ProductViewScreen({ navigation, route }: AppScreenProps<'productView'>): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const params = (route.params ?? {}) as Params;
  const product = useSelector(getSelectedProduct);
  const notFound = useSelector(getProductsNotFound);
  // In the account's own order: the first choice is the account's first state.
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getStatesOrdered = useMemo(() => makeGetStatesOrdered(), []);
  // The cast through unknown switches off the compiler's comparison of the two types, so a change
  // to the selector's result or to RecordState will not be reported here.
  const states = useSelector(getStatesOrdered) as unknown as RecordState[];
  // Starts at the same value as the stepper's minimum, so adding without touching the control
  // creates a quantity of 1.
  const [quantity, setQuantity] = useState(1);
  // Kept apart from the chosen values, so closing the dialog only hides it and the choice is still
  // there when it is opened again.
  const [advancedVisible, setAdvancedVisible] = useState(false);
  // An empty object means that no state has been chosen; addImport then passes undefined as the
  // state id.
  const [advancedValues, setAdvancedValues] = useState<AdvancedValues>({});

  // The import is queued first, then the query is cleared, and navigation comes last. All three
  // steps use the product and params captured by this render, so clearing the store cannot change
  // what was added.
  const addImport = () => {
    // The add button is drawn only when there is a product; this check also narrows the type for
    // the call below.
    if (!product) return;
    dispatch(addPendingImport(product, quantity, advancedValues.state?.id));
    dispatch(clearProductsQuery());
    returnAfterAdd(navigation as unknown as ImportNavigation, params.referer, params.folderId);
  };

  // Only the first picture is used. Without one the image is left out entirely, unlike the results
  // row, which keeps a blank box.
  const image = product && Array.isArray(product.images) ? product.images[0] : undefined;
  // Merging by label also keeps the React keys below unique, because they are built from the same
  // label-or-key expression as the map. Change both together.
  const fields = product ? fieldsByLabel(product.fields) : [];

  // The dialog sits inside the product branch, so it exists only while a product is shown. Its
  // onChange replaces the whole values object, while onSubmit merely hides it; nothing is added
  // until the add button is pressed. The stepper is not directly editable, so the quantity changes
  // through its buttons.
  return (
    <Nav testID="productView_screen">
      <NavBar>
        <NavBack navigation={navigation} onPress={() => dispatch(clearProductsQuery())} />
        <NavBarTitle title={translateImports('product-import')} />
        <NavBarRight />
      </NavBar>
      {!product ? (
        <View style={styles.centred}>
          {notFound ? (
            <Text style={styles.notFound} testID="productView_notFound">
              {translateImports('product-not-found')}
            </Text>
          ) : (
            <Spinner size="large" />
          )}
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          <AdvancedImportModal
            visible={advancedVisible}
            title={translateImports('advanced-import')}
            states={states}
            value={advancedValues}
            onChange={(state) => setAdvancedValues({ state })}
            onSubmit={() => setAdvancedVisible(false)}
          />
          <MarkupText style={styles.title} testID="productView_title">
            {product.styledName ?? product.name ?? ''}
          </MarkupText>
          {image ? <Image source={{ uri: image }} style={styles.image} testID="productView_image" /> : null}
          <View style={styles.fields}>
            {fields.map((field, index) => (
              <FieldEntry key={`${field.label ?? field.key}`} field={field} product={product} first={index === 0} />
            ))}
          </View>
          <Text style={styles.heading}>{translateImports('quantity')}</Text>
          <NumberStepper
            value={quantity}
            onChange={setQuantity}
            min={1}
            directlyEditable={false}
            accessibilityLabel={translateImports('quantity')}
            testID="productView_quantity"
          />
          <View style={styles.buttons}>
            <BorderedButton
              text={translateImports('more-options')}
              backgroundColor={colors.background.theme}
              borderColor={colors.transparent}
              textColor={colors.text.title}
              borderRadius={3}
              topMargin={20}
              style={styles.button}
              onPress={() => setAdvancedVisible(true)}
              testID="productView_moreOptions"
            />
            <BorderedButton
              text={translateImports('add-to-list')}
              backgroundColor={colors.background.accent}
              borderColor={colors.transparent}
              textColor={colors.text.title}
              borderRadius={3}
              topMargin={20}
              style={styles.button}
              onPress={addImport}
              testID="productView_add"
            />
          </View>
        </ScrollView>
      )}
    </Nav>
  );
}

/**
 * flexShrink on both value styles lets a long value narrow to the width of the row and wrap
 * instead of running past it. The two buttons share their row equally through flex: 1.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  content: { padding: 20 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '$colors.background.page' },
  notFound: { fontSize: 22, fontWeight: 'bold', color: '$colors.text.theme' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: '$colors.text.theme', marginBottom: 12 },
  image: { width: 200, height: 200, alignSelf: 'center', marginBottom: 16 },
  fields: { marginBottom: 20 },
  field: { flexDirection: 'row', flexWrap: 'wrap' },
  fieldGap: { marginTop: 12 },
  fieldLabel: { fontWeight: 'bold', marginRight: 6, color: '$colors.text.default' },
  value: { color: '$colors.text.default', flexShrink: 1 },
  matched: { color: '$colors.text.link', fontWeight: 'bold', flexShrink: 1 },
  heading: { fontWeight: 'bold', fontSize: 17, textAlign: 'center', marginBottom: 10, color: '$colors.text.theme' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: 5 },
});
