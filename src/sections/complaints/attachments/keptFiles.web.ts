// The web keeps a draft's files for the visit only, as the page holds them: nothing to copy.

export async function keepFile(uri: string, _name: string): Promise<string> {
  return uri;
}

export function currentAddress(uri: string): string {
  return uri;
}

export function keptCopyIsGone(_uri: string): boolean {
  return false;
}

export function keepOnly(_used: ReadonlySet<string>): void {}

export function wipeKeptFiles(): void {}
