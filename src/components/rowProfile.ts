// Row render counting for the dues benchmark, switched on at build time only.
export const profileRows = process.env.EXPO_PUBLIC_PROFILE_ROWS === '1';

interface RowCounter {
  __duesRowRenders?: number;
}

/** Profiler callback: one call per commit in which a row rendered. */
export function countRowRender(): void {
  const counter = globalThis as RowCounter;
  counter.__duesRowRenders = (counter.__duesRowRenders ?? 0) + 1;
}
