import { View } from 'react-native';

import { useTheme, type ColorRole } from '../theme';
import { Icon, type IconName } from './Icon';
import { t } from '../texts';

/** The states a dot can show: a due's payment, or a complaint's progress. */
export type StateKind = 'paid' | 'unpaid' | 'partlyPaid' | 'todo' | 'inProgress' | 'done' | 'other';

interface StateLook {
  colour: ColorRole;
  /** Drawn white inside the dot, so the state does not rest on its colour alone. */
  glyph: IconName;
  /** What the screen reader says of it. */
  text: string;
}

export const stateLooks: Readonly<Record<StateKind, StateLook>> = {
  paid: { colour: 'dotPaid', glyph: 'check', text: t('states.paid') },
  unpaid: { colour: 'dotUnpaid', glyph: 'close', text: t('states.unpaid') },
  partlyPaid: { colour: 'dotPartial', glyph: 'remove', text: t('states.partlyPaid') },
  todo: { colour: 'dotUnpaid', glyph: 'priority-high', text: t('states.todo') },
  inProgress: { colour: 'dotPartial', glyph: 'more-horiz', text: t('states.inProgress') },
  done: { colour: 'dotPaid', glyph: 'check', text: t('states.done') },
  other: { colour: 'dotOther', glyph: 'block', text: t('states.other') },
};

/** A complaint's state in the detail answer, compared as a number: the text "1" is neither 0 nor 1. */
export function complaintKind(state: unknown): StateKind {
  if (state === 0) return 'todo';
  if (state === 1) return 'done';
  return 'inProgress';
}

/** A year's `paye` in the dues grid, compared as a number: the text "1" counts as partly paid. */
export function paymentKind(paye: unknown): StateKind {
  if (paye === 0) return 'unpaid';
  if (paye === 1) return 'paid';
  return 'partlyPaid';
}

// The dashboard's codes are texts: the number 0 is not "0" there.
const textCode = (code: unknown) => (typeof code === 'string' ? code : null);

/** A due's payment code on the dashboard: "0" unpaid, "1" paid, anything else partly paid. */
export function paymentCodeKind(code: unknown): StateKind {
  const text = textCode(code);
  return text === '0' ? 'unpaid' : text === '1' ? 'paid' : 'partlyPaid';
}

/** A complaint's state code on the dashboard: "0", "1", "6" (shown grey), anything else in progress. */
export function complaintCodeKind(code: unknown): StateKind {
  const text = textCode(code);
  if (text === '0') return 'todo';
  if (text === '1') return 'done';
  if (text === '6') return 'other';
  return 'inProgress';
}

/**
 * A filled dot in the state's colour with the state's glyph inside. It is silent:
 * whatever holds it says the state in words.
 */
export function StateMark({ kind, radius = 15 }: { kind: StateKind; radius?: number }) {
  const look = stateLooks[kind];
  const { colors } = useTheme();
  return (
    <View
      testID="status-dot"
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        backgroundColor: colors[look.colour],
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={look.glyph} size={Math.round(radius * 1.3)} color={colors.onDot} />
    </View>
  );
}
