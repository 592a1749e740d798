import type { Ref } from 'react';
import { View, type TextInputInstance, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Text, TextInput } from '../a11y/ScaledText';
import { fontScale } from '../a11y/fontScale';
import { makeStyles, useTheme } from '../theme';

// The grey filled inputs of the forms: the sign-in fields, and the fields of the other forms.

type Change = (value: string) => void;

/** What a form adds to an input: autofill hints, its return key and where it leads. */
export type FieldProps = TextInputProps & { ref?: Ref<TextInputInstance> };

interface FilledInputProps {
  hint: string;
  onChangeText: Change;
  box: ViewStyle;
  look: TextStyle;
  field: FieldProps;
}

/**
 * The grey filled input every form uses; the fields below differ in shape only. With
 * larger text a one-line field cannot show its whole hint, so the hint is also written
 * above it, where it wraps (the field itself already says it to screen readers).
 */
function FilledInput({ hint, onChangeText, box, look, field }: FilledInputProps) {
  const styles = useStyles();
  const { colors, scheme } = useTheme();
  return (
    <View style={box}>
      {fontScale() > 1 ? (
        <Text aria-hidden accessible={false} importantForAccessibility="no" style={styles.fieldHint}>
          {hint}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        // The caret, the selection and the browser's own autofill follow the scheme too.
        keyboardAppearance={scheme}
        onChangeText={onChangeText}
        style={[styles.input, look]}
        {...field}
      />
    </View>
  );
}

export type FieldOf<Extra = object> = { hint: string; onChangeText: Change } & Extra & Omit<FieldProps, 'onChangeText'>;

/** A round-ended field of the sign-in form: the e-mail, or (secret) the password. */
export function SignInField({ hint, onChangeText, secret = false, ...field }: FieldOf<{ secret?: boolean }>) {
  const kind: TextInputProps = secret
    ? { secureTextEntry: true }
    : { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
  const styles = useStyles();
  return (
    <FilledInput hint={hint} onChangeText={onChangeText} box={styles.signInInputBox} look={styles.signInInput} field={{ ...kind, ...field }} />
  );
}

/** A one-line field of a form, starting from `initialText`; `secret` hides what is typed. */
export function FormField({
  hint,
  onChangeText,
  initialText = '',
  secret = false,
  ...field
}: FieldOf<{ initialText?: string; secret?: boolean }>) {
  const styles = useStyles();
  return (
    <FilledInput
      hint={hint}
      onChangeText={onChangeText}
      box={styles.space20}
      look={styles.formInput}
      field={{ defaultValue: initialText, secureTextEntry: secret, ...field }}
    />
  );
}

const TEXT_AREA_LINES = 8;
const TEXT_AREA_LINE_HEIGHT = 27;

/** A field of eight lines, at the user's text size too; more scroll inside it. */
export function FormTextArea({ hint, onChangeText, initialText = '' }: { hint: string; onChangeText: Change; initialText?: string }) {
  const styles = useStyles();
  const eightLines = { height: TEXT_AREA_LINES * TEXT_AREA_LINE_HEIGHT * fontScale() + 40 };
  return (
    <FilledInput
      hint={hint}
      onChangeText={onChangeText}
      box={styles.space20}
      look={{ ...styles.textArea, ...eightLines }}
      field={{ defaultValue: initialText, multiline: true, numberOfLines: TEXT_AREA_LINES, textAlignVertical: 'top' }}
    />
  );
}

const useStyles = makeStyles(({ colors, spacing, radius, typeScale }) => ({
  input: {
    ...typeScale.lead,
    backgroundColor: colors.field,
    borderColor: colors.field,
    borderWidth: 0,
    color: colors.onField,
  },
  space20: { margin: spacing.xl, alignSelf: 'stretch' },
  signInInputBox: { marginHorizontal: spacing.xxxl, alignSelf: 'stretch' },
  signInInput: { borderRadius: radius.pill, paddingHorizontal: spacing.xxl, paddingVertical: 18 },
  formInput: { borderRadius: radius.card, paddingHorizontal: spacing.lg, paddingVertical: spacing.xl },
  textArea: {
    borderRadius: radius.card,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    // Eight lines show; more scroll inside the field.
    lineHeight: TEXT_AREA_LINE_HEIGHT,
  },
  fieldHint: { ...typeScale.body, marginBottom: spacing.sm, color: colors.text },
}));
