// The results of a product search that found more than one product, page by page.
import React from 'react';
import { FlatList, Image, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import type { AppScreenProps } from '../../app/routes';
import { translateImports } from '../../i18n';
import { MarkupText, Nav, NavBack, NavBar, NavBarRight, NavBarTitle, Spinner, Text, createStyleSheet } from '../../ui';
import { FIELD_TRANSFORM, requestProducts, resultsListReferer, transformMatchedField } from '../importsActions';
import {
  clearProductsQuery,
  getProducts,
  getProductsCursor,
  isLoading,
  setSelectedProduct,
  type Product,
} from '../importsStore';

/**
 * Both members are optional, and the screen falls back to an empty object when the route has no
 * params. The referer is wrapped by resultsListReferer before it goes on to the product view,
 * while folderId is passed on unchanged.
 */
type Params = { referer?: string; folderId?: string };

/**
 * Returns a copy, so the product in the store is not modified. The plain name and manufacturer
 * stay beside the styled ones, and readers use them as fallbacks when a styled value is null or
 * undefined.
 */
export const styledProduct = (product: Product): Product => ({
  ...product,
  styledName: transformMatchedField('name', product.name, product, FIELD_TRANSFORM),
  styledManufacturer: transformMatchedField('manufacturer', product.manufacturer, product, FIELD_TRANSFORM),
});

/**
 * A press hands over the styled copy, not the product it was given. That copy becomes the selected
 * product, which is how the product view can show styledName as its title.
 */
const ProductRow = React.memo(function ProductRow({ product, onPress }: { product: Product; onPress(product: Product): void }) {
  const styled = styledProduct(product);
  // An absent or empty list gives undefined. The row then draws a blank box in the same style, so
  // the texts line up with those of rows that have a picture.
  const image = Array.isArray(product.images) ? product.images[0] : undefined;
  // Anything but an array counts as no identifiers and hides the model line; ['A1', 'B2'] is shown
  // as "A1, B2" after the label.
  const models = Array.isArray(product.internalIdentifiers) ? product.internalIdentifiers : [];
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(styled)}
      accessibilityRole="button"
      testID={`productResult_${product.id}`}
    >
      {image ? <Image source={{ uri: image }} style={styles.image} /> : <View style={styles.image} />}
      <View style={styles.texts}>
        <MarkupText style={styles.manufacturer}>{styled.styledManufacturer ?? product.manufacturer ?? ''}</MarkupText>
        <MarkupText style={styles.name}>{styled.styledName ?? product.name ?? ''}</MarkupText>
        {models.length > 0 ? <Text style={styles.model}>{`${translateImports('model')}${models.join(', ')}`}</Text> : null}
      </View>
    </TouchableOpacity>
  );
});

export function ProductSearchResultsScreen({ navigation, route }: AppScreenProps<'productSearchResults'>): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const params = (route.params ?? {}) as Params;
  const products = useSelector(getProducts);
  const cursor = useSelector(getProductsCursor);
  const loading = useSelector(isLoading);

  // The selection is stored before the push because productView reads its product from the store;
  // its route params carry only the referer and the folder.
  const submit =
    (product: Product) => {
      dispatch(setSelectedProduct(product));
      navigation.push('productView', { referer: resultsListReferer(params.referer), folderId: params.folderId });
    };

  // Does nothing without a cursor or when the cursor reports no further page. The empty catch
  // keeps a failed request from becoming an unhandled promise rejection.
  const loadMore = () => {
    // A failed page leaves the list as it is; reaching the end again asks again.
    if (cursor?.hasMore) dispatch(requestProducts(navigation, cursor)).catch(() => undefined);
  };

  // The count in the header is the number of products loaded so far, so it grows as pages arrive.
  // A threshold of 0.5 asks for the next page when the end is within half a visible list length.
  return (
    <Nav testID="productSearchResults_screen">
      <NavBar>
        <NavBack navigation={navigation} onPress={() => dispatch(clearProductsQuery())} />
        <NavBarTitle title={translateImports('productImportsResults')} />
        <NavBarRight />
      </NavBar>
      <View style={styles.page}>
        <Text style={styles.header} testID="productSearchResults_count">
          {translateImports('showingNumberOfResults', { count: products.length })}
        </Text>
        <FlatList
          data={products}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => <ProductRow product={item} onPress={submit} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={loading ? <Spinner style={styles.footer} testID="productSearchResults_loading" /> : null}
        />
      </View>
    </Nav>
  );
}

/**
 * Declared at module level so that its identity is stable between renders; a component created
 * inside the screen would be a new type each time and be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 64 is the row's padding of 12, the image's width of 40 and its
 * right margin of 12, so the line starts where the texts do. Change these together.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  header: { padding: 12, color: '$colors.text.label', backgroundColor: '$colors.background.heading' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  image: { width: 40, height: 40, marginRight: 12, backgroundColor: '$colors.background.heading' },
  texts: { flex: 1 },
  manufacturer: { fontSize: 16, color: '$colors.text.default' },
  name: { fontSize: 14, color: '$colors.text.default', marginTop: 2 },
  model: { fontSize: 13, fontWeight: 'bold', marginTop: 2, color: '$colors.text.default' },
  separator: { height: 1, backgroundColor: '$colors.border.default', marginLeft: 64 },
  footer: { margin: 12 },
});
