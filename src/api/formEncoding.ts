export type FieldValue = string | number | null | undefined;
export type FormFields = readonly (readonly [name: string, value: FieldValue])[];

/**
 * The text sent for a field: texts as they are, numbers (identifiers taken from
 * an earlier answer) in decimal, and null for a value that is not there.
 */
export function fieldText(value: FieldValue): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// application/x-www-form-urlencoded, byte for byte as browsers write it.
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function firstMissingField(fields: FormFields): string | null {
  for (const [name, value] of fields) {
    if (fieldText(value) === null) return name;
  }
  return null;
}

/** Encodes the fields in their order; call only once `firstMissingField` is null. */
export function encodeForm(fields: FormFields): string {
  return fields
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(fieldText(value) ?? '')}`)
    .join('&');
}

/** The last component of a path, whichever separator the platform uses. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/).filter((part) => part.length > 0);
  return parts[parts.length - 1] ?? path;
}

/**
 * The name of a file known only by its URI: the last component without query
 * or fragment, with its escapes undone ("file:///x/a%20b.jpg" is "a b.jpg").
 */
export function uriBaseName(uri: string): string {
  const last = baseName(uri.replace(/[?#].*$/, ''));
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
