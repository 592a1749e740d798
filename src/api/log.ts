// The device's diagnostic log: plain lines, nothing else.
export function log(line: string): void {
  console.log(line);
}
