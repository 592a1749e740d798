// The device's diagnostic log: the plain lines the screens write, in development builds
// only. A release build writes nothing there, as the lines carry answers (bank accounts,
// complaints, document addresses) that other apps reading the log must not see.
export function log(line: string): void {
  if (__DEV__) console.log(line);
}

/** A refusal worth a developer's eye, such as an address the launcher would not open. */
export function logWarning(line: string): void {
  if (__DEV__) console.warn(line);
}
