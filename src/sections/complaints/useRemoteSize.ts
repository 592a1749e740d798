import { useEffect, useState } from 'react';

// The service lists a complaint's files without their sizes: a HEAD request asks for the
// one its answer would carry. No size, or a failed request, shows none rather than a guess.

const known = new Map<string, number>();

const HEAD_TIME_LIMIT_MS = 8000;

export async function remoteSize(url: string): Promise<number | null> {
  const found = known.get(url);
  if (found !== undefined) return found;
  try {
    const answer = await fetch(url, { method: 'HEAD', signal: AbortSignal.timeout(HEAD_TIME_LIMIT_MS) });
    const length = answer.ok ? answer.headers.get('content-length') : null;
    const size = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
    if (size !== null) known.set(url, size);
    return size;
  } catch {
    return null;
  }
}

export function useRemoteSize(url: string): number | null {
  const [size, setSize] = useState<number | null>(() => known.get(url) ?? null);
  useEffect(() => {
    let live = true;
    void remoteSize(url).then((found) => {
      if (live) setSize(found);
    });
    return () => {
      live = false;
    };
  }, [url]);
  return size;
}
