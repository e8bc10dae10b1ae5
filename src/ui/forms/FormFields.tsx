// A whole form drawn from field descriptors, without the form-state manager: the owner
// keeps the values and passes them back in the descriptors.
import React, { useRef } from 'react';
import { Image, TextInput, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native';

import { Text } from '../typography';
import { formStyles } from './formStyles';
import { SelectField } from './SelectField';
import type { SelectItem } from './SelectList';

export type FormFieldType = 'text' | 'email' | 'number' | 'password' | 'select' | 'custom';

export interface FormFieldDescriptor {
  key: string;
  label?: string;
  /**
   * Without a type the field is a text input. A type outside the known ones draws the label and
   * indicator but no control.
   */
  type?: FormFieldType | string;
  value?: string;
  /**
   * Enforced by cutting the text before it reaches onChange, so the owner never receives a longer
   * value; 0 is a real limit and cuts everything.
   */
  maxLength?: number;
  placeHolder?: string;
  items?: SelectItem[];
  /**
   * Where a select's list starts when opened. It does not fill the box, which shows the
   * placeholder until a choice is made there.
   */
  initialIndex?: number;
  component?: React.ReactNode;
  image?: ImageSourcePropType | React.ReactElement;
  /**
   * The width is a percentage of the indicator block, so 40 means 40%. The color is the ending of
   * a backgroundColor key in formStyles, not a colour value.
   */
  indicator?: { color?: string; width: number };
}

export type FormFieldsProps = {
  fields?: FormFieldDescriptor[];
  onChange?: (key: string, value: unknown) => void;
};

const TEXT_TYPES = ['text', 'email', 'number', 'password'];

const keyboards: Record<string, KeyboardTypeOptions> = { email: 'email-address', number: 'numeric' };

const nothing = () => undefined;

/**
 * Lies over the input's row, so it takes no pointer events and touches reach the input.
 */
function FieldImage({ image }: { image: NonNullable<FormFieldDescriptor['image']> }) {
  return (
    <View style={formStyles.imageLayer} pointerEvents="none" testID="form_field_image">
      {React.isValidElement(image) ? image : <Image source={image as ImageSourcePropType} />}
    </View>
  );
}

export function FormFields({ fields = [], onChange = nothing }: FormFieldsProps) {
  // Keyed by position, not by field key, so that submitting one input can find the one after it as
  // index + 1.
  const inputs = useRef<Record<number, TextInput | null>>({});
  // Accepts undefined because the lookup of the next field runs past the end of the array on the
  // last one.
  const isText = (field?: FormFieldDescriptor) => Boolean(field) && TEXT_TYPES.includes(field!.type ?? 'text');

  return (
    <View>
      {fields.map((field, index) => {
        const type = field.type ?? 'text';
        const last = index === fields.length - 1;
        let control: React.ReactNode = null;
        if (isText(field)) {
          control = (
            <View style={formStyles.flexRow}>
              <TextInput
                ref={(element) => {
                  // React calls this with null when the input unmounts, which clears the slot; the
                  // focus call below therefore allows for a missing input.
                  inputs.current[index] = element;
                }}
                testID={`form_field_${field.key}`}
                accessibilityLabel={field.label}
                style={[formStyles.boxStyle, formStyles.textStyle]}
                value={field.value ?? ''}
                onChangeText={(text) =>
                  onChange(field.key, field.maxLength !== undefined ? text.slice(0, field.maxLength) : text)
                }
                keyboardType={keyboards[type] ?? 'default'}
                autoCapitalize={type === 'email' || type === 'password' ? 'none' : 'sentences'}
                secureTextEntry={type === 'password'}
                returnKeyType={last ? 'done' : 'next'}
                submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                onSubmitEditing={() => {
                  // Focus moves only to the field directly after this one, and only if it is a
                  // text input: in text, select, text, submitting the first moves focus nowhere.
                  // The "submit" behaviour above keeps this input focused meanwhile, so the
                  // keyboard does not close between two text fields.
                  if (isText(fields[index + 1])) inputs.current[index + 1]?.focus();
                }}
                underlineColorAndroid="transparent"
              />
              {field.image ? <FieldImage image={field.image} /> : null}
            </View>
          );
        } else if (type === 'select') {
          // The box keeps its own chosen label, so the descriptor's value is not read here; a
          // choice reaches the owner through onChange as the item's value, which need not be a
          // string.
          control = (
            <View style={formStyles.flexRow}>
              <SelectField
                testID={`form_field_${field.key}`}
                label={field.label}
                style={formStyles.flex}
                items={field.items}
                initialIndex={field.initialIndex}
                placeHolder={field.placeHolder}
                onSubmit={(value) => onChange(field.key, value)}
              />
            </View>
          );
        } else if (type === 'custom') {
          // A custom component is drawn as given and is not wired to onChange; its owner has to
          // carry its value.
          control = field.component ?? null;
        }
        return (
          <View key={field.key} style={index > 0 ? formStyles.block : null}>
            {field.label !== undefined ? (
              <Text style={[formStyles.label, formStyles.fontColorLabel]}>{field.label}</Text>
            ) : null}
            {control}
            {field.indicator ? (
              <View style={formStyles.indicatorBlock}>
                <View
                  testID={`form_field_${field.key}_indicator`}
                  style={[
                    formStyles.indicator,
                    { width: `${field.indicator.width}%` },
                    field.indicator.color ? formStyles[`backgroundColor${field.indicator.color}`] : null,
                  ]}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
