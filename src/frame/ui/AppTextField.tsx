/*
 * Draws a text input whose text lives either in the caller's controller or in the field itself, a
 * choice `useFieldText` hides from the rest. Typing stores the text, then tells the caller. The
 * field registers a check with its form, and only running that check sets or clears the validation
 * error. Label position, border colour and error line are all derived from the text, the focus and
 * the error at each render.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { useAppTheme } from '@/frame/theme/themeContext';
import { toColorValue } from './colors';
import type { FormValidator, TextFieldController } from './formFields';
import { scaleWidthInt } from './screenMetrics';

export interface AppTextFieldProps {
  label: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  inputAction?: 'next' | 'done';
  errorText?: string;
  onChanged: (value: string) => void;
  /** Holds the text when the caller needs to set or read it; without one the field keeps its own. */
  controller?: TextFieldController;
  /** Gives the error text for the current text, or none; it runs when `form` is validated. */
  validator?: (text: string) => string | null | undefined;
  /**
   * Works only together with `validator`; with either one missing, nothing is registered.
   */
  form?: FormValidator;
  /** Runs when the keyboard's action (Enter in a browser) is used in the field. */
  onSubmit?: () => void;
  testID?: string;
}

/**
 * Returns the current text and its setter from whichever source is in use. Both hooks run on every
 * render, even though one result is dropped, because hooks cannot be called conditionally.
 */
function useFieldText(controller: TextFieldController | undefined): [string, (text: string) => void] {
  const [ownText, setOwnText] = useState('');
  // `subscribe` is handed over detached from its controller, so it must not rely on `this`. React
  // subscribes again whenever the function passed here changes, hence the shared `noSubscription`
  // constant.
  const controlled = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.text ?? '',
    () => controller?.text ?? '',
  );
  if (!controller) return [ownText, setOwnText];
  return [controlled, (text) => controller.setText(text)];
}

const noSubscription = () => () => undefined;

/** A filled text input with a floating label and an error line, styled by the theme. */
export function AppTextField({
  label,
  keyboardType = 'default',
  obscureText = false,
  inputAction = 'next',
  errorText,
  onChanged,
  controller,
  validator,
  form,
  onSubmit,
  testID,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const input = theme.input;
  const [text, setText] = useFieldText(controller);
  const [focused, setFocused] = useState(false);
  const [validationError, setValidationError] = useState<string | null>(null);
  useEffect(() => {
    if (!form || !validator) return undefined;
    // The check closes over `text`, so it is registered anew after each change; otherwise the form
    // would judge old text. What `register` returns becomes the effect's cleanup and has to
    // withdraw the previous check.
    return form.register(() => {
      const error = validator(text) ?? null;
      setValidationError(error);
      return error === null;
    });
  }, [form, validator, text]);
  // The validator's error goes before the caller's `errorText`, and it stays while the user types
  // until the form is validated again.
  const shownError = validationError ?? errorText;
  // The label rests over the input only while that is empty and unfocused, as it would otherwise
  // cover the text.
  const floating = focused || text !== '';
  // An empty `errorText` counts as no error, so a caller may pass one all the time.
  const hasError = shownError !== undefined && shownError !== '';
  // The rounded border shows the focus; the browser's own square outline is left off.
  const borderColor = hasError ? input.errorBorderColor : focused ? theme.colorScheme.primary : input.borderColor;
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
            // Stored before the callback, so `onChanged` runs after a controller has been given
            // the new text.
            setText(next);
            onChanged(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          returnKeyType={inputAction}
          onSubmitEditing={onSubmit}
          style={[theme.textTheme.bodyLarge, styles.input, styles.noOutline, { color: textColor }]}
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
        <Text style={[theme.textTheme.bodySmall, { color: toColorValue(input.errorBorderColor) }]}>{shownError}</Text>
      )}
    </View>
  );
}

/**
 * The input's top padding of 22 keeps typed text below the raised label at 6. The label is
 * positioned absolutely, so moving it does not shift the input.
 */
const styles = StyleSheet.create({
  box: { minHeight: 56, justifyContent: 'center' },
  noOutline: { outlineWidth: 0 },
  input: { paddingHorizontal: 12, paddingTop: 22, paddingBottom: 8, minHeight: 56 },
  label: { position: 'absolute', left: 12 },
  labelUp: { top: 6 },
  labelRest: { top: 16 },
});
