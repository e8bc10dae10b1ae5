// The makers' care guidelines of one record: each question with its explanation and the
// manufacturer's advice, one below the other. Reads only its route parameter.
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { translateAdvice } from '@/i18n';
import { globalClasses, Nav, NavBack, NavBar, NavBarRight, NavBarTitle, type BarNavigation } from '@/ui';
import { RichText } from '@/ui/markup/RichText';

export interface DiscardCriteriaQuestion {
  /**
   * Serves as the row's React key, so two questions with one id would clash; the index stands in
   * when the id is null or undefined.
   */
  id: string | number;
  title?: string;
  description?: string | null;
  /**
   * Handed to RichText even when absent, whereas an absent description draws no text element at
   * all.
   */
  advice?: string | null;
  [field: string]: unknown;
}

export interface DiscardCriteria {
  questions?: DiscardCriteriaQuestion[] | null;
  [field: string]: unknown;
}

/**
 * Looks up shared styles by name and returns them as a style array. A name that globalClasses
 * lacks gives undefined, which React Native skips, so a misspelled name loses its style without an
 * error.
 */
const c = (...names: string[]) => names.map((name) => globalClasses[name]);

export function ManufacturerAdviceScreen({
  navigation,
  route,
}: {
  navigation: BarNavigation;
  route: { params?: { discardCriteria?: DiscardCriteria | null } };
}): React.ReactElement {
  // Route parameters, criteria and questions may each be missing or null. All of these, and a
  // value that is no array, end as an empty list, so the screen still draws its bar.
  const given = route.params?.discardCriteria?.questions;
  const questions = Array.isArray(given) ? given : [];
  return (
    <Nav testID="advice_screen">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateAdvice('manufacturerAdvice')} />
        <NavBarRight />
      </NavBar>
      <ScrollView style={{ flex: 1 }}>
        <View style={c('backgroundColorPage', 'padding4')} testID="advice_block">
          {questions.map((question, index) => (
            <View key={String(question.id ?? index)} style={index > 0 ? c('marginTop5') : undefined}>
              <Text style={c('fontColorTheme', 'fontSize8', 'marginBottom4')}>{question.title}</Text>
              {question.description ? (
                <Text style={c('fontColorDefault', 'fontSize6', 'marginBottom4')}>{question.description}</Text>
              ) : null}
              <RichText content={question.advice} testID={`advice_${String(question.id)}`} />
            </View>
          ))}
        </View>
      </ScrollView>
    </Nav>
  );
}
