// The introduction: five pages over pictures, the logotype above them, dots for the page
// shown and a bar whose button leads to the sign-in.
import React, { useEffect, useState } from 'react';
import {
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppNavigation } from '@/app/routes';
import { translateIntroduction } from '@/i18n';
import { Button, colors, globalClasses } from '@/ui';
import { IntroFeatureList, type IntroFeature } from './IntroFeatureList';
import { IntroPicture, type IntroPictureName } from './introPictures';
import { JoinedLogoWhite } from './JoinedLogoWhite';

/**
 * Spread after the inline styles below, so where both set the same property the class wins.
 */
const c = (...names: string[]) => names.map((name) => globalClasses[name]);

/**
 * Texts and features are functions so that translation happens when a page is drawn, not when the
 * module loads. A page gives one of the two; if both were set, the features would be shown.
 */
type Page = { picture: IntroPictureName; text?: () => string; features?: () => IntroFeature[] };

/**
 * The order here is the swipe order. The length also sets the number of dots, the last index and
 * the stacking order, so a page can be added or removed here alone. 'stock-2' appears twice, so
 * the picture's name would not do as a key.
 */
const PAGES: readonly Page[] = [
  {
    picture: 'stock-1',
    features: () => [
      { icon: 'safety', label: translateIntroduction('inspectionChecklists') },
      { icon: 'mobile', label: translateIntroduction('oneClickProductEntry') },
      { icon: 'callBack', label: translateIntroduction('careGuidelines') },
    ],
  },
  { picture: 'stock-2', text: () => translateIntroduction('searchTheWork') },
  { picture: 'stock-3', text: () => translateIntroduction('createDigitalInspection') },
  { picture: 'stock-2', text: () => translateIntroduction('collaborateWithYourTeam') },
  { picture: 'stock-4', text: () => translateIntroduction('manageYourMandatoryInspections') },
];

const VEIL = 'rgba(25, 42, 66, 0.6)';

/**
 * Three layers in drawing order: the picture pinned to all four edges, the half-transparent veil
 * over it, and the text inside the veil. Without its picture a page still shows the veil and the
 * text.
 */
function IntroPage({
  page,
  width,
  height,
  index,
  pictured,
}: {
  page: Page;
  /**
   * Width and height come in as numbers because the page sits in a horizontal scroller, where its
   * width cannot follow from the screen by flex.
   */
  width: number;
  height: number;
  index: number;
  pictured: boolean;
}) {
  // Earlier pages stack higher: with five pages the values run 5, 4, 3, 2, 1. The logotype's layer
  // takes PAGES.length + 1, here 6, and so stays above them all.
  return (
    <View style={{ width, height, zIndex: PAGES.length - index }} testID={`intro_page_${index}`}>
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        {pictured ? <IntroPicture name={page.picture} /> : null}
      </View>
      <View style={[{ flex: 1, backgroundColor: VEIL }, ...c('paddingTop8', 'paddingBottom7')]}>
        {page.features ? (
          <IntroFeatureList features={page.features()} />
        ) : (
          <View style={[{ flex: 1 }, ...c('justifyEnd', 'paddingX5')]}>
            <Text style={c('fontColorTitle', 'fontSize8', 'textCenter')}>{page.text?.()}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The button calls replace, not a push, so the login takes this screen's place in the stack and
 * going back does not return to the introduction.
 */
export function IntroductionScreen({ navigation }: { navigation: Pick<AppNavigation, 'replace'> }) {
  // The window's width serves as page width, as snap interval and as divisor in onScroll. The
  // three must stay the same number, or the dots drift away from the page in view.
  const { width } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  // Measured from the area above the bottom bar, and 0 until the first layout, so the pages have
  // no height in the very first render. A later layout change, such as a rotation, updates it.
  const [height, setHeight] = useState(0);
  // The first page's picture comes with the screen; the others, out of sight until a swipe,
  // are drawn a frame later, so the first screen is not held up by them.
  const [allPictured, setAllPictured] = useState(false);
  // Changes only the wording of the bar and its button; the button leads to 'login' from every
  // page.
  const last = pageIndex === PAGES.length - 1;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllPictured(true));
    // If the screen goes away before that frame, the callback is dropped and no state is set on an
    // unmounted screen.
    return () => cancelAnimationFrame(frame);
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    // Rounding switches the page at half a width. With a width of 400, x = 610 gives 1.525 and so
    // page 2. An overscroll to x = 1850 gives 5 and is held at 4, and a negative x is held at 0.
    // The inner Math.max avoids a division by zero.
    const index = Math.max(0, Math.min(PAGES.length - 1, Math.round(x / Math.max(width, 1))));
    // Scroll events come many times during a swipe; state is set only when the rounded page
    // differs, so the screen is not drawn again for each event.
    if (index !== pageIndex) setPageIndex(index);
  };

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background.theme }} testID="introduction_screen">
      <View style={{ flex: 1 }} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
        <ScrollView
          horizontal
          pagingEnabled
          snapToInterval={width}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // The pages scroll sideways from the keyboard too, once the carousel has the focus.
          focusable
          role="region"
          accessibilityLabel={translateIntroduction('introduction')}
          testID="intro_carousel"
        >
          {PAGES.map((page, index) => (
            <IntroPage
              key={index}
              page={page}
              width={width}
              height={height}
              index={index}
              pictured={index === 0 || allPictured}
            />
          ))}
        </ScrollView>
        <View
          pointerEvents="none"
          style={[{ zIndex: PAGES.length + 1 }, ...c('absolute', 'fillWidth', 'flexRow', 'marginTop7', 'justifyCenter', 'itemsCenter')]}
        >
          <JoinedLogoWhite />
        </View>
        <View
          pointerEvents="none"
          style={[
            { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center' },
            ...c('paddingY6'),
          ]}
          testID="intro_dots"
        >
          {PAGES.map((_page, index) => (
            <View
              key={index}
              style={{
                width: 8,
                height: 8,
                borderRadius: 4,
                marginHorizontal: 4,
                backgroundColor: colors.background.page,
                opacity: index === pageIndex ? 1 : 0.4,
              }}
              testID={index === pageIndex ? 'intro_dot_active' : undefined}
            />
          ))}
        </View>
      </View>
      <View
        style={[
          { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
          ...c('height7', 'backgroundColorLinkBlue', 'paddingX5'),
        ]}
      >
        <Text style={c('fontColorTitle', 'fontSize6')} testID="intro_bar_text">
          {translateIntroduction(last ? 'readyToGo' : 'alreadyAnExpert')}
        </Text>
        <Button
          label={translateIntroduction(last ? 'continue' : 'skip')}
          theme={{ backgroundColor: 'white', labelColor: 'neutral' }}
          onPress={() => navigation.replace('login')}
          testID="intro_button"
        />
      </View>
    </SafeAreaView>
  );
}
