import { Platform } from 'react-native';

import {
  baseName,
  encodeForm,
  fieldText,
  firstMissingField,
  uriBaseName,
  type FieldValue,
  type FormFields,
} from './formEncoding';
import { log } from './log';
import { failure, success, type Problem, type Result } from './problems';
import { RequestTimeoutMs } from './settings';
import { xhrFetch } from './xhrTransport';

/** A file picked on the device: on the web it carries the browser's File. */
export interface PickedFile {
  uri: string;
  name: string;
  file?: Blob;
}

export interface MultipartArguments {
  act?: FieldValue;
  description?: FieldValue;
  files?: readonly PickedFile[];
  idr?: FieldValue;
  idu?: FieldValue;
  label?: FieldValue;
}

/** The answer of a multipart request, whatever its status; the caller decodes it. */
export interface RawResponse {
  status: number;
  body: string;
}

type Transport = typeof fetch;

let scripted: Transport | null = null;

/** Lets tests route every request through a scripted client; null restores the real ones. */
export function setTransport(next: Transport | null): void {
  scripted = next;
}

const formTransport = (): Transport => scripted ?? ((input, init) => fetch(input, init));
// Picked files on a device are {uri} parts, which only the platform's XMLHttpRequest streams.
const multipartTransport = (): Transport =>
  scripted ?? (Platform.OS === 'web' ? (input, init) => fetch(input, init) : xhrFetch);

let timeLimitMs = RequestTimeoutMs;

/** Lets tests shorten the time limit of every request; null restores the setting. */
export function setRequestTimeout(ms: number | null): void {
  timeLimitMs = ms ?? RequestTimeoutMs;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

async function send(
  transport: Transport,
  endpoint: string,
  init: RequestInit,
  read: (response: Response) => Promise<Result<unknown>>,
): Promise<Result<unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeLimitMs);
  try {
    const response = await transport(endpoint, { ...init, signal: controller.signal });
    return await read(response);
  } catch (error) {
    return failure(isAbort(error) ? { kind: 'timeout' } : { kind: 'cannot-connect' });
  } finally {
    clearTimeout(timer);
  }
}

async function decodeJson(response: Response): Promise<Result<unknown>> {
  const text = await response.text();
  try {
    return success(JSON.parse(text) as unknown);
  } catch {
    return failure({ kind: 'bad-json' });
  }
}

// An answer whose body is not wanted: let the connection go at once.
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

function missing(field: string): Result<never> {
  return failure({ kind: 'missing-field', field });
}

/** One request to the management service; build a new one for each request. */
export class TarvenaHttp {
  constructor(
    readonly endpoint: string,
    readonly fields: FormFields = [],
  ) {}

  private formInit(): RequestInit {
    return {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(this.fields),
    };
  }

  /** Form POST; the decoded JSON on 200, a bad-status failure otherwise. */
  async postData(): Promise<Result<unknown>> {
    const absent = firstMissingField(this.fields);
    if (absent !== null) return missing(absent);
    return send(formTransport(), this.endpoint, this.formInit(), async (response) => {
      if (response.status === 200) return decodeJson(response);
      discard(response);
      return failure({ kind: 'bad-status', status: response.status });
    });
  }

  /** As postData, but a refusal by status hands back the response body too. */
  async postUpdatePassword(): Promise<Result<unknown>> {
    const absent = firstMissingField(this.fields);
    if (absent !== null) return missing(absent);
    return send(formTransport(), this.endpoint, this.formInit(), async (response) => {
      if (response.status === 200) return decodeJson(response);
      const problem: Problem = { kind: 'bad-status', status: response.status, body: await response.text() };
      return failure(problem);
    });
  }

  /** Multipart POST of a complaint's texts and files; completes with the raw response. */
  async postDataMultipleReclamation(args: MultipartArguments): Promise<Result<RawResponse>> {
    const form = new FormData();
    const texts: [string, FieldValue][] = [];
    if (args.idr !== undefined) texts.push(['idr', args.idr]);
    texts.push(['act', args.act], ['idu', args.idu], ['label', args.label], ['description', args.description]);
    for (const [name, value] of texts) {
      const text = fieldText(value);
      if (text === null) return missing(name);
      form.append(name, text);
    }
    const files = args.files ?? [];
    for (const [index, file] of files.entries()) {
      const name = file.name ? baseName(file.name) : uriBaseName(file.uri);
      if (Platform.OS === 'web' || file.file) {
        if (!file.file) return failure({ kind: 'unreadable-file', name });
        const blob = file.file.type === 'application/octet-stream' ? file.file : file.file.slice(0, file.file.size, 'application/octet-stream');
        form.append('files[]', blob, name);
      } else {
        // React Native streams the file from its uri.
        form.append('files[]', { uri: file.uri, name, type: 'application/octet-stream' } as unknown as Blob);
      }
      log(`ana ${index}`);
    }
    const result = await send(multipartTransport(), this.endpoint, { method: 'POST', body: form }, async (response) => {
      log(String(response.status));
      return success<RawResponse>({ status: response.status, body: await response.text() });
    });
    return result as Result<RawResponse>;
  }
}
