import { useId, useState, type ReactElement, type Ref } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text, TextInput } from '../components/a11y/ScaledText';

import { fontScale } from '../components/a11y/fontScale';
import { Icon } from '../components/Icon';
import { headingProps } from '../components/a11y/heading';
import { useBusy } from '../components/Busy';
import { complaintKind, StateMark } from '../components/StateMark';
import { Colors, cssColor, t1TextColorPrimary, type Argb } from './Colors';

// Plain view builders shared by the screens: each call makes a new view.

export interface TextOptions {
  fontFamily?: string;
  fontSize?: number;
  maxLine?: number;
  isCentered?: boolean;
  latterSpacing?: number;
}

/** A text that wraps onto further lines rather than lose its end (`maxLine` limits them when given). */
export function text(value: string, colour: Argb, options: TextOptions = {}): ReactElement {
  const { fontFamily = 'Regular', fontSize = 18, maxLine, isCentered = false, latterSpacing = 0.5 } = options;
  return (
    <Text
      numberOfLines={maxLine}
      style={{
        color: cssColor(colour),
        fontFamily,
        fontSize,
        letterSpacing: latterSpacing,
        lineHeight: fontSize * 1.5,
        textAlign: isCentered ? 'center' : 'left',
      }}
    >
      {value}
    </Text>
  );
}

export function profileText(value: string): ReactElement {
  return <View style={styles.profileRow}>{text(value, t1TextColorPrimary.value, { fontSize: 14 })}</View>;
}

interface WideButtonLook {
  fill: Argb;
  fontSize: number;
  radius: number;
  outer?: ViewStyle;
  /** Shown dimmed, told to screen readers, and not pressable. */
  disabled?: boolean;
}

const RAISE_MS = 200;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A filled button raised by 2, lifting further while pressed; the raise animates in 200 ms. */
function RaisedButton({ label, action, look }: { label: string; action: () => void; look: WideButtonLook }) {
  const [pressed] = useState(() => new Animated.Value(0));
  // Inside a `Busy`, while its request is out: presses are ignored then.
  const busy = useBusy();
  const animateTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: RAISE_MS, useNativeDriver: false }).start();
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy || look.disabled === true }}
      disabled={look.disabled}
      onPress={action}
      onPressIn={() => animateTo(1)}
      onPressOut={() => animateTo(0)}
      style={[
        styles.wideButton,
        {
          backgroundColor: cssColor(look.fill),
          borderRadius: look.radius,
          elevation: pressed.interpolate({ inputRange: [0, 1], outputRange: [2, 8] }),
          shadowOpacity: pressed.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.45] }),
        },
        look.disabled ? styles.disabled : null,
      ]}
    >
      {text(label, Colors.white, { fontFamily: 'Medium', fontSize: look.fontSize, isCentered: true })}
    </AnimatedPressable>
  );
}

function wideButton(label: string, action: () => void, look: WideButtonLook): ReactElement {
  return (
    <View style={look.outer}>
      <RaisedButton label={label} action={action} look={look} />
    </View>
  );
}

export function shadowButton(label: string, action: () => void): ReactElement {
  return wideButton(label, action, { fill: Colors.titleBarBlue, fontSize: 18, radius: 40 });
}

export function reclamationGetFile(label: string, fill: Argb, action: () => void, { disabled = false } = {}): ReactElement {
  return wideButton(label, action, { fill, fontSize: 16, radius: 10, outer: styles.space20, disabled });
}

export interface BoxOptions {
  bgColor?: Argb;
  showShadow?: boolean;
}

export function boxDecoration(options: BoxOptions, radius: number): ViewStyle {
  const { bgColor = Colors.white, showShadow = true } = options;
  return {
    backgroundColor: cssColor(bgColor),
    borderRadius: radius,
    borderWidth: 1,
    borderColor: 'transparent',
    ...(showShadow
      ? {
          boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 2, spreadDistance: 2, color: cssColor(Colors.cardShadow) }],
        }
      : null),
  };
}

export function view(): ReactElement {
  return <View style={styles.divider} />;
}

type Change = (value: string) => void;

/**
 * What a form adds to an input: autofill hints, its return key and where it leads; a rule
 * shown under it before typing (`hint`), and the error that holds until it is mended.
 */
export type FieldProps = TextInputProps & {
  ref?: Ref<TextInputInstance>;
  hint?: string;
  error?: string | null;
};

const inputBase: TextStyle = {
  backgroundColor: cssColor(Colors.fieldGrey),
  borderColor: cssColor(Colors.fieldGrey),
  borderWidth: 0,
  fontFamily: 'Regular',
  fontSize: 18,
  color: cssColor(t1TextColorPrimary.value),
};

/** Web attributes tying a field to its rule and its error; devices read them as the field's hint. */
function describedField(ids: string[], words: string[], invalid: boolean): Record<string, unknown> {
  if (Platform.OS !== 'web') return words.length > 0 ? { accessibilityHint: words.join(' ') } : {};
  return { ...(ids.length > 0 ? { 'aria-describedby': ids.join(' ') } : null), ...(invalid ? { 'aria-invalid': true } : null) };
}

/**
 * The grey filled input every form uses; the helpers below differ in shape only. Its label
 * stays written above it while the user types; under it, the rule, then the error in
 * words and with a mark (never by colour alone).
 */
function FilledInput({ label, onChange, box, look, props }: { label: string; onChange: Change; box: ViewStyle; look: TextStyle; props: FieldProps }) {
  const { hint, error, ...input } = props;
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const invalid = error != null && error !== '';
  const ids = [...(invalid ? [errorId] : []), ...(hint ? [hintId] : [])];
  const words = [...(invalid ? [error] : []), ...(hint ? [hint] : [])];
  return (
    <View style={box}>
      {/* The field carries the same words as its name. */}
      <Text aria-hidden accessible={false} importantForAccessibility="no" style={styles.fieldLabel}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={cssColor(Colors.placeholderGrey)}
        onChangeText={onChange}
        style={[inputBase, look, invalid ? styles.invalidInput : null]}
        {...describedField(ids, words, invalid)}
        {...input}
      />
      {hint ? (
        <Text nativeID={hintId} style={styles.fieldHint}>
          {hint}
        </Text>
      ) : null}
      {invalid ? (
        <View style={styles.errorRow}>
          <Icon name="error" size={18} color={cssColor(Colors.errorRed)} />
          <Text nativeID={errorId} style={styles.fieldError}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function filledInput(label: string, onChange: Change, box: ViewStyle, look: TextStyle, props: FieldProps): ReactElement {
  return <FilledInput label={label} onChange={onChange} box={box} look={look} props={props} />;
}

export function editTextStyle(hint: string, onChange: Change, obscure: boolean, field: FieldProps = {}): ReactElement {
  const props: TextInputProps = obscure
    ? { secureTextEntry: true }
    : { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false };
  return filledInput(hint, onChange, styles.signInInputBox, styles.signInInput, { ...props, ...field });
}

export interface InputOptions {
  initialText?: string;
  isPassword?: boolean;
  field?: FieldProps;
}

export function reclamationInput(hint: string, onChange: Change, options: InputOptions = {}): ReactElement {
  const { initialText = '', isPassword = false, field } = options;
  return filledInput(hint, onChange, styles.space20, styles.reclamationInput, {
    defaultValue: initialText,
    secureTextEntry: isPassword,
    ...field,
  });
}

const TEXT_AREA_LINES = 8;
const TEXT_AREA_LINE_HEIGHT = 27;

export function reclamationTextArea(hint: string, onChange: Change, options: { initialText?: string } = {}): ReactElement {
  const { initialText = '' } = options;
  // Eight lines at the user's text size too.
  const eightLines = { height: TEXT_AREA_LINES * TEXT_AREA_LINE_HEIGHT * fontScale() + 40 };
  return filledInput(hint, onChange, styles.space20, { ...styles.textArea, ...eightLines }, {
    defaultValue: initialText,
    multiline: true,
    numberOfLines: TEXT_AREA_LINES,
    textAlignVertical: 'top',
  });
}

export function rowHeading(title: string): ReactElement {
  return (
    <View style={styles.headingRow}>
      <Text {...headingProps(2)} style={styles.heading}>
        {title}
      </Text>
    </View>
  );
}

/** A complaint's state as a dot of radius 15 carrying its glyph. */
export function statusActuel(state: unknown): ReactElement {
  return <StateMark kind={complaintKind(state)} />;
}

const styles = StyleSheet.create({
  profileRow: { flexDirection: 'row', paddingLeft: 20, paddingRight: 10 },
  wideButton: {
    minHeight: 60,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    shadowColor: cssColor(Colors.buttonShadow),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
  },
  space20: { margin: 20, alignSelf: 'stretch' },
  disabled: { opacity: 0.5 },
  divider: { height: 0.5, alignSelf: 'stretch', backgroundColor: cssColor(Colors.dividerGrey) },
  signInInputBox: { marginHorizontal: 40, alignSelf: 'stretch' },
  signInInput: { borderRadius: 40, paddingHorizontal: 24, paddingVertical: 18 },
  reclamationInput: { borderRadius: 10, paddingHorizontal: 15, paddingVertical: 20 },
  textArea: {
    borderRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 20,
    // Eight lines show; more scroll inside the field.
    lineHeight: TEXT_AREA_LINE_HEIGHT,
  },
  fieldLabel: { fontFamily: 'Medium', fontSize: 16, marginBottom: 6, color: cssColor(t1TextColorPrimary.value) },
  fieldHint: { fontFamily: 'Regular', fontSize: 14, marginTop: 6, color: cssColor(t1TextColorPrimary.value) },
  invalidInput: { borderWidth: 2, borderColor: cssColor(Colors.errorRed) },
  errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 6 },
  fieldError: { flexShrink: 1, fontFamily: 'Medium', fontSize: 14, color: cssColor(Colors.errorRed) },
  headingRow: { flexDirection: 'row', paddingHorizontal: 10 },
  heading: {
    color: cssColor(Colors.headingBlue),
    fontSize: 16,
    fontWeight: '700',
    fontFamily: 'Bold',
    textAlign: 'left',
  },
});
