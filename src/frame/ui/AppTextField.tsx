import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useAppTheme } from '../theme/themeContext';
import { toColorValue } from './colors';
import { scaleWidthInt } from './screenMetrics';

export interface AppTextFieldProps {
  label: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  inputAction?: 'next' | 'done';
  errorText?: string;
  onChanged: (value: string) => void;
  /** A controlled value; without it the field keeps its own. */
  value?: string;
  testID?: string;
}

/** A filled text input with a floating label and an error line, styled by the theme. */
export function AppTextField({
  label,
  keyboardType = 'default',
  obscureText = false,
  inputAction = 'next',
  errorText,
  onChanged,
  value,
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.input;
  const [ownText, setOwnText] = useState('');
  const [focused, setFocused] = useState(false);
  const text = value ?? ownText;
  const floating = focused || text !== '';
  const hasError = errorText !== undefined && errorText !== '';
  const borderColor = hasError ? input.errorBorderColor : input.borderColor;
  const textColor = theme.textTheme.bodyLarge.color;

  return (
    <View style={{ marginHorizontal: scaleWidthInt(25) }}>
      <View
        style={[
          styles.box,
          {
            backgroundColor: toColorValue(input.fill),
            borderRadius: input.borderRadius,
            borderWidth: input.borderWidth,
            borderColor: toColorValue(borderColor),
          },
        ]}
      >
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={text}
          onChangeText={(next) => {
            setOwnText(next);
            onChanged(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          returnKeyType={inputAction}
          style={[theme.textTheme.bodyLarge, styles.input, { color: textColor }]}
        />
        <Text
          pointerEvents="none"
          style={[
            floating ? theme.textTheme.bodySmall : theme.textTheme.bodyLarge,
            styles.label,
            floating ? styles.labelUp : styles.labelRest,
            { color: toColorValue(hasError ? input.errorBorderColor : theme.hint) },
          ]}
        >
          {label}
        </Text>
      </View>
      {hasError && (
        <Text style={[theme.textTheme.bodySmall, { color: toColorValue(input.errorBorderColor) }]}>{errorText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 56, justifyContent: 'center' },
  input: { paddingHorizontal: 12, paddingTop: 22, paddingBottom: 8, minHeight: 56 },
  label: { position: 'absolute', left: 12 },
  labelUp: { top: 6 },
  labelRest: { top: 16 },
});
