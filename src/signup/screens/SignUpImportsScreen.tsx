// After sign-up: the offer to import the new customer's equipment from the product directory.
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { translateSignUp } from '../../i18n';
import { ActionButton, ListSeparator, Text, createStyleSheet, screenTitleRole } from '../../ui';
import { continueToAccount, navigateToCreateImport } from '../signUpActions';
import { CorvaneLogo, HalvikLogo, TessaryLogo } from './MakerLogos';

/**
 * Holds no state and sends nothing itself: both buttons hand the navigation object to a helper
 * from signUpActions, which decides where the customer goes. The sign-up flow pushes this screen
 * once the account is loaded and no products are pending. The logos are plain drawings that cannot
 * be pressed, so the import button is the way in for all three makers.
 */
export function SignUpImportsScreen({ navigation }: AppScreenProps<'signUpImports'>): React.ReactElement {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="signUpImports_screen">
      <Text {...screenTitleRole} style={styles.title}>
        {translateSignUp('haveYouGotProductsFromTheseManufacturers')}
      </Text>
      <View style={styles.logos}>
        <CorvaneLogo />
        <View style={styles.gap} />
        <HalvikLogo />
        <View style={styles.gap} />
        <TessaryLogo />
      </View>
      <Text style={styles.text}>{translateSignUp('tryUsingOurImportService')}</Text>
      <ActionButton style={styles.button} onPress={() => navigateToCreateImport(navigation)} testID="signUpImports_import">
        {translateSignUp('importItems')}
      </ActionButton>
      <ListSeparator style={styles.separator} />
      <Text style={[styles.text, styles.label]}>{translateSignUp('noYouCanAddYourOwnRecordData')}</Text>
      <ActionButton
        style={[styles.button, styles.continue]}
        onPress={() => continueToAccount(navigation)}
        testID="signUpImports_continue"
      >
        {translateSignUp('continue')}
      </ActionButton>
    </ScrollView>
  );
}

/**
 * The content is centred, so the separator needs alignSelf "stretch" to span the page instead of
 * shrinking to its own width. In the style arrays the later entry wins: label replaces the colour
 * set by text, and continue adds its background to button. The logo row takes 3 × 84 + 2 × 16 =
 * 284 units across.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  content: { alignItems: 'center', padding: 24, paddingTop: 48 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', color: '$colors.text.theme' },
  logos: { flexDirection: 'row', justifyContent: 'center', marginVertical: 28 },
  gap: { width: 16 },
  text: { textAlign: 'center', color: '$colors.text.default', maxWidth: 420 },
  label: { color: '$colors.text.label' },
  button: { width: 180, marginTop: 20 },
  continue: { backgroundColor: '$colors.button.default' },
  separator: { alignSelf: 'stretch', marginTop: 28, marginBottom: 20 },
});
