import { useId, type Ref } from 'react';
import { Platform, View, type TextInputInstance, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Text, TextInput } from '../a11y/ScaledText';
import { fontScale } from '../a11y/fontScale';
import { makeStyles, useTheme } from '../theme';
import { Icon } from './Icon';

// The grey filled inputs of the forms: the sign-in fields, and the fields of the other forms.

type Change = (value: string) => void;

/**
 * What a form adds to an input: autofill hints, its return key and where it leads; a rule
 * shown under it before typing (`rule`), and the error that holds until it is mended.
 */
export type FieldProps = TextInputProps & {
  ref?: Ref<TextInputInstance>;
  rule?: string;
  error?: string | null;
};

interface FilledInputProps {
  hint: string;
  onChangeText: Change;
  box: ViewStyle;
  look: TextStyle;
  field: FieldProps;
}

/** Web attributes tying a field to its rule and its error; devices read them as the field's hint. */
function describedField(ids: string[], words: string[], invalid: boolean): Record<string, unknown> {
  if (Platform.OS !== 'web') return words.length > 0 ? { accessibilityHint: words.join(' ') } : {};
  return { ...(ids.length > 0 ? { 'aria-describedby': ids.join(' ') } : null), ...(invalid ? { 'aria-invalid': true } : null) };
}

/**
 * The grey filled input every form uses; the fields below differ in shape only. Its label
 * (`hint`) stays written above it while the user types; under it, the rule, then the error
 * in words and with a mark (never by colour alone).
 */
function FilledInput({ hint, onChangeText, box, look, field }: FilledInputProps) {
  const { rule, error, ...input } = field;
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const ruleId = `${id}-rule`;
  const errorId = `${id}-error`;
  const invalid = error != null && error !== '';
  const ids = [...(invalid ? [errorId] : []), ...(rule ? [ruleId] : [])];
  const words = [...(invalid ? [error] : []), ...(rule ? [rule] : [])];
  const styles = useStyles();
  const { colors, scheme } = useTheme();
  return (
    <View style={box}>
      {/* The field carries the same words as its name. */}
      <Text aria-hidden accessible={false} importantForAccessibility="no" style={styles.fieldLabel}>
        {hint}
      </Text>
      <TextInput
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
        // The caret, the selection and the browser's own autofill follow the scheme too.
        keyboardAppearance={scheme}
        onChangeText={onChangeText}
        style={[styles.input, look, invalid ? styles.invalidInput : null]}
        {...describedField(ids, words, invalid)}
        {...input}
      />
      {rule ? (
        <Text nativeID={ruleId} style={styles.fieldRule}>
          {rule}
        </Text>
      ) : null}
      {invalid ? (
        <View style={styles.errorRow}>
          <Icon name="error" size={18} color={colors.dangerText} />
          <Text nativeID={errorId} style={styles.fieldError}>
            {error}
          </Text>
        </View>
      ) : null}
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
  fieldLabel: { ...typeScale.button, marginBottom: spacing.sm, color: colors.text },
  fieldRule: { ...typeScale.small, marginTop: spacing.sm, color: colors.text },
  invalidInput: { borderWidth: 2, borderColor: colors.dangerText },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginTop: spacing.sm },
  fieldError: { ...typeScale.small, fontFamily: 'Medium', flexShrink: 1, color: colors.dangerText },
}));
