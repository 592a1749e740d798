import { Colors, type Argb } from '../../utils/Colors';

/** Dot colours of the record items, compared as texts: "0" red, "1" green, anything else yellow. */
const paymentColours: Readonly<Record<string, Argb>> = { '0': Colors.statusRed, '1': Colors.statusGreen };
/** Complaint states add "6", shown grey. */
const complaintColours: Readonly<Record<string, Argb>> = { ...paymentColours, '6': Colors.statusGrey };

function lookup(table: Readonly<Record<string, Argb>>, code: unknown): Argb {
  // A number is not its text here: 0 is not "0".
  return typeof code === 'string' && Object.hasOwn(table, code) ? (table[code] as Argb) : Colors.statusYellow;
}

export const paymentColour = (code: unknown): Argb => lookup(paymentColours, code);
export const complaintColour = (code: unknown): Argb => lookup(complaintColours, code);
