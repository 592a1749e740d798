// Money, dates and sizes as the screens show them, through the platform's French formats
// (Intl, which Hermes, browsers and Node all carry). The residence's currency is written "DH",
// as the service and the co-owners write it: the currency format of "MAD" would print "MAD".
import type { TextLike } from '../api/values';
import { t } from './index';

const LOCALE = 'fr-FR';

const wholeNumber = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0 });
const withCents = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
// Sizes stay short and unbroken: "1023 o", "1024 Ko".
const sizeWhole = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0, useGrouping: false });
const sizeTenths = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 1, useGrouping: false });

/** A number as the service writes one: "1500", "-12.5", "1500.50". */
const NUMERIC_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/** A missing value is a dash; the empty text stays empty; anything else as it came. */
export function shown(value: TextLike): string {
  if (value === null || value === undefined) return t('common.missing');
  return String(value);
}

/**
 * An amount in French digits, "12 345,50": without decimals when it is whole and was sent
 * without any, with two otherwise. A text that is not a number is shown as it came.
 */
export function formatAmount(value: TextLike): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return shown(value);
    return (Number.isInteger(value) ? wholeNumber : withCents).format(value);
  }
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
    const amount = Number(value);
    return (value.includes('.') ? withCents : wholeNumber).format(amount);
  }
  return shown(value);
}

/** An amount with its currency, "350 DH"; a missing amount is only the dash. */
export function formatMoney(value: TextLike, currency: TextLike = t('units.currency')): string {
  if (value === null || value === undefined) return t('common.missing');
  const unit = currency === null || currency === undefined ? '' : String(currency).trim();
  const amount = formatAmount(value);
  return unit === '' || amount === '' || amount === t('common.missing') ? amount : `${amount} ${unit}`;
}

const calendarDay = new Intl.DateTimeFormat(LOCALE, { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' });
const clockTime = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', timeZone: 'UTC' });

/** The service's dates: "02/01/2024", or "02/01/2024 14:30" for a moment of the day. */
const SERVICE_DATE = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2}))?$/;

/**
 * A date as the service states it, in French: day, month and year, then the time when it
 * has one. The service sends wall-clock dates without a zone: they are read and written in
 * UTC so that no zone moves them. Any other text (a date that does not exist, another form)
 * is shown as it came.
 */
export function formatDate(value: TextLike): string {
  if (typeof value !== 'string') return shown(value);
  const match = SERVICE_DATE.exec(value.trim());
  if (!match) return value;
  const [day, month, year, hours, minutes] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  const moment = new Date(Date.UTC(year!, month! - 1, day!, hours ?? 0, minutes ?? 0));
  const exists =
    moment.getUTCFullYear() === year && moment.getUTCMonth() === month! - 1 && moment.getUTCDate() === day &&
    (hours === undefined || (moment.getUTCHours() === hours && moment.getUTCMinutes() === minutes));
  if (!exists) return value;
  const date = calendarDay.format(moment);
  return hours === undefined ? date : `${date} ${clockTime.format(moment)}`;
}

const dayOfMonth = new Intl.DateTimeFormat(LOCALE, { day: '2-digit', month: '2-digit' });
const localClockTime = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit' });

/**
 * A moment this device lived (ms since the epoch), as a short day and time in the device's
 * own zone: "20/12 à 14:32". For what the app itself records, such as when an answer came.
 */
export function formatMoment(at: number): string {
  const moment = new Date(at);
  return t('dates.dayAtTime', { day: dayOfMonth.format(moment), time: localClockTime.format(moment) });
}

const KiB = 1024;
const MiB = 1024 * 1024;

/**
 * A size as the service counts it (a megabyte is 1024 × 1024 bytes): "850 o", "235 Ko",
 * "2,4 Mo". Rounded up, so that a size over a limit never reads as the limit.
 */
export function formatSize(bytes: number): string {
  if (bytes < KiB) return `${sizeWhole.format(bytes)} ${t('units.bytes')}`;
  if (bytes < MiB) return `${sizeWhole.format(Math.ceil(bytes / KiB))} ${t('units.kilobytes')}`;
  return `${sizeTenths.format(Math.ceil((bytes / MiB) * 10) / 10)} ${t('units.megabytes')}`;
}
