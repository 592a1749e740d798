// Shared helpers for screen tests: a memory preference store, a scripted
// service client that records what was sent, and a watch on the toasts.
import { render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast, { type ToastOptions } from 'react-native-root-toast';
import type { Fiber, TestInstance } from 'test-renderer';

import { replaceStoreBackend } from './replaceableStore';
import { scriptTransport } from './scriptedTransport';
import type { PreferenceBackend } from '../storage/backend';
import { getPreference } from '../storage/preferences';

// ---------------------------------------------------------------- preferences

export interface MemoryBackend extends PreferenceBackend {
  /** What the "device" holds right now. */
  values: Map<string, string>;
}

export function memoryBackend(initial: Record<string, string> = {}): MemoryBackend {
  const values = new Map(Object.entries(initial));
  return {
    values,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

/** A fresh memory store for this test, optionally holding some keys already. */
export function freshStore(initial: Record<string, string> = {}): MemoryBackend {
  const backend = memoryBackend(initial);
  replaceStoreBackend(backend);
  return backend;
}

/**
 * A fresh memory store holding `token`, and `idUser` too when the user chose automatic
 * sign-in: as a device holds them from an earlier run (nothing written, nothing logged).
 */
export async function signedIn(token = 't', { remembered = false } = {}): Promise<MemoryBackend> {
  return freshStore(remembered ? { token, idUser: token } : { token });
}

/** Both stored keys as the app reads them now. */
export async function storedKeys(): Promise<{ token: string | null; idUser: string | null }> {
  return { token: await getPreference('token'), idUser: await getPreference('idUser') };
}

// ---------------------------------------------------------------- scripted service

/** One request the app sent: its form fields in wire order. */
export interface SentRequest {
  url: string;
  /** Field name → value (the last one when a name repeats). */
  fields: Record<string, string>;
  /** Every field in order, files as their names. */
  entries: [string, string][];
  act: string;
  /** A multipart send's progress callback: the script says how far its body went. */
  progress?: (share: number) => void;
}

const replyTag = Symbol('reply');
export type Reply =
  | { [replyTag]: 'raw'; status: number; body: string }
  | { [replyTag]: 'fail'; error: Error }
  | { [replyTag]: 'hang' };

export const reply = {
  /** The value as JSON, with a status (200 unless told). */
  json: (value: unknown, status = 200): Reply => ({ [replyTag]: 'raw', status, body: JSON.stringify(value) }),
  /** A body as is, e.g. not JSON. */
  raw: (body: string, status = 200): Reply => ({ [replyTag]: 'raw', status, body }),
  /** The connection fails. */
  fail: (message = 'Network request failed'): Reply => ({ [replyTag]: 'fail', error: new TypeError(message) }),
  /** No answer until the request is aborted (its time limit). */
  hang: (): Reply => ({ [replyTag]: 'hang' }),
};

/** Anything not made by `reply` is answered as JSON with status 200. */
export type Answer = Reply | unknown;
export type Script =
  | ((request: SentRequest) => Answer | Promise<Answer>)
  /** By `act`: one answer, or a list used in turn (its last one repeats). */
  | Record<string, Answer | readonly Answer[]>;

function isReply(answer: unknown): answer is Reply {
  return typeof answer === 'object' && answer !== null && replyTag in answer;
}

function readBody(body: unknown): [string, string][] {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const entries: [string, string][] = [];
    body.forEach((value, key) => {
      entries.push([key, typeof value === 'string' ? value : ((value as { name?: string }).name ?? '')]);
    });
    return entries;
  }
  // React Native's FormData under jest keeps its parts in `_parts`.
  if (typeof body === 'object' && body !== null && '_parts' in body) {
    const parts = (body as { _parts: [string, unknown][] })._parts;
    return parts.map(([key, value]) => [
      key,
      typeof value === 'string' ? value : String((value as { name?: unknown }).name ?? ''),
    ]);
  }
  return [...new URLSearchParams(typeof body === 'string' ? body : '').entries()];
}

function toResponse(answer: Answer, signal: AbortSignal | null | undefined): Promise<Response> {
  if (!isReply(answer)) return Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
  switch (answer[replyTag]) {
    case 'raw':
      return Promise.resolve(new Response(answer.body, { status: answer.status }));
    case 'fail':
      return Promise.reject(answer.error);
    case 'hang':
      return new Promise((_, reject) => {
        signal?.addEventListener('abort', () => {
          const aborted = new Error('Aborted');
          aborted.name = 'AbortError';
          reject(aborted);
        });
      });
  }
}

export interface ScriptedService {
  /** Every request sent so far, in order. */
  requests: SentRequest[];
  /** The requests of one action. */
  sent(act: string): SentRequest[];
}

/**
 * Routes the app's requests through a script. Reset with `scriptTransport(null)`
 * in afterEach (or call `stopScript()`).
 */
export function scriptService(script: Script): ScriptedService {
  const requests: SentRequest[] = [];
  const turns = new Map<string, number>();
  const answerFor = (request: SentRequest): Answer | Promise<Answer> => {
    if (typeof script === 'function') return script(request);
    if (!(request.act in script)) return reply.raw(`no answer scripted for ${request.act}`, 500);
    const entry = script[request.act];
    if (!Array.isArray(entry)) return entry;
    const turn = turns.get(request.act) ?? 0;
    turns.set(request.act, turn + 1);
    return entry[Math.min(turn, entry.length - 1)];
  };
  scriptTransport(async (input, init) => {
    const entries = readBody(init?.body);
    const fields = Object.fromEntries(entries);
    const request: SentRequest = { url: String(input), fields, entries, act: fields.act ?? '', progress: init?.onUploadProgress };
    requests.push(request);
    return toResponse(await answerFor(request), init?.signal);
  });
  return { requests, sent: (act) => requests.filter((request) => request.act === act) };
}

export function stopScript(): void {
  scriptTransport(null);
}

/** A promise with its resolver, to answer a request when the test says so. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

// ---------------------------------------------------------------- toasts

export interface ShownToast {
  message: string;
  options: ToastOptions;
}

/** Toasts are recorded, not drawn, in every test file that imports this module. */
let shown: ShownToast[] = [];
beforeEach(() => {
  shown = [];
  jest.spyOn(Toast, 'show').mockImplementation((message, options = {}) => {
    shown.push({ message: String(message), options });
    return null;
  });
});

/** The toasts shown so far in this test. */
export function toasts(): readonly ShownToast[] {
  return shown;
}

/** Waits for a toast with this exact text and hands back how it was shown. */
export async function waitForToast(message: string): Promise<ShownToast> {
  let found: ShownToast | undefined;
  await waitFor(() => {
    found = shown.find((toast) => toast.message === message);
    if (!found) throw new Error(`no toast "${message}"; shown: ${JSON.stringify(shown.map((toast) => toast.message))}`);
  });
  return found as ShownToast;
}

/** Waits for the form's message (an alert that stays under the form) with this exact text. */
export async function waitForFormMessage(message: string): Promise<void> {
  await waitFor(() => {
    const box = screen.getByTestId('form-message');
    expect(box.props.role).toBe('alert');
    expect(within(box).getByText(message)).toBeTruthy();
  });
}

/** Whether a form's message shows now. */
export function formMessageShown(): boolean {
  return screen.queryByTestId('form-message') !== null;
}

// ---------------------------------------------------------------- reading a screen

/** The texts drawn inside an element, in order, empty ones included. */
/** What the platform's screen reader was handed to say, whichever call the platform uses. */
export function spyOnSpoken(): jest.Mock<void, [string]> {
  const spoken = jest.fn<void, [string]>();
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => spoken(message));
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
    .mockImplementation((message) => spoken(message));
  return spoken;
}

export function textsIn(element: TestInstance): string[] {
  return element.queryAll((node) => node.type === 'Text', { includeSelf: true }).map((node) => [node.props.children].flat().join(''));
}

/**
 * The props of every rendered element of a component (one of a library's, say), in tree
 * order. The test renderer hands out host elements only: a component's own props, such as a
 * drawer's `open`, are read from the tree React keeps.
 */
export function propsOf<P>(type: ComponentType<P>): P[] {
  let fiber: Fiber | null = screen.root?.unstable_fiber ?? null;
  while (fiber?.return) fiber = fiber.return;
  // The root's committed tree (a fiber may be the one of an earlier render).
  const found: P[] = [];
  const walk = (node: Fiber | null) => {
    for (let child = node; child; child = child.sibling) {
      if (child.type === type) found.push(child.memoizedProps as P);
      walk(child.child);
    }
  };
  walk((fiber?.stateNode as { current?: Fiber } | undefined)?.current?.child ?? null);
  return found;
}

// ---------------------------------------------------------------- rendering

const testMetrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen alone, with the safe-area context its title bar reads. */
export function renderScreen(ui: ReactElement) {
  return render(ui, { wrapper: ({ children }) => <SafeAreaProvider initialMetrics={testMetrics}>{children}</SafeAreaProvider> });
}

/** Captures the app's diagnostic log in every test of the file, instead of printing it. */
export function captureLog(): { lines: () => string[] } {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  return { lines: () => jest.mocked(console.log).mock.calls.map(([line]) => String(line)) };
}

/**
 * The usual set-up of a screen test file: signed in with `token`, the diagnostic log
 * captured instead of printed, and no scripted service or spy left over afterwards.
 */
export function signedInScreenTests(token = 't'): { logged: unknown[][] } {
  const log = { logged: [] as unknown[][] };
  beforeEach(async () => {
    await signedIn(token);
    log.logged = [];
    jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => {
      log.logged.push(line);
    });
  });
  afterEach(() => {
    stopScript();
    jest.restoreAllMocks();
  });
  return log;
}
