import { Platform } from 'react-native';

import { contentTypeOf } from '../sections/complaints/attachments/fileTypes';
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
import { isOnline } from '../network/reachability';
import { decodeJsonText, statusProblem } from './answerKind';
import { failure, success, type Result } from './problems';
import { postForm, postUpload, requestTimeLimitMs } from './transport';
import type { UploadOutcome } from './uploadTransport';

/** A file to send with a complaint, as the sender needs it. */
export interface PickedFile {
  /** Where its bytes are: file:// (or content://) on a device, blob: on the web. */
  uri: string;
  /** The user's name for it, with its extension; sent as the part's file name (its base name). */
  name: string;
  /** Its content type; when absent, the one its name's extension says, else application/octet-stream. */
  type?: string;
  /** The bytes themselves, on the web (the browser's File or a Blob); a device streams them from `uri`. */
  file?: Blob;
}

/** What the screen follows of a multipart send. */
export interface UploadWatch {
  /** The share of the body sent, 0 to 1; 1 exactly once. */
  onProgress?: (share: number) => void;
  /** Aborting it cancels the send. */
  signal?: AbortSignal;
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

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

async function send(
  endpoint: string,
  init: RequestInit,
  read: (response: Response) => Promise<Result<unknown>>,
  limitMs = requestTimeLimitMs(),
): Promise<Result<unknown>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await postForm(endpoint, { ...init, signal: controller.signal });
    return await read(response);
  } catch (error) {
    if (isAbort(error)) return failure({ kind: 'timeout' });
    return failure(isOnline() ? { kind: 'cannot-connect' } : { kind: 'offline' });
  } finally {
    clearTimeout(timer);
  }
}

async function decodeJson(response: Response): Promise<Result<unknown>> {
  return decodeJsonText(await response.text(), response.headers.get('content-type'));
}

// An answer whose body is not wanted: let the connection go at once.
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

function missing(field: string): Result<never> {
  return failure({ kind: 'missing-field', field });
}

/** One request to the management service; build a new one for each request. */
export class ServiceRequest {
  constructor(
    readonly endpoint: string,
    readonly fields: FormFields = [],
    /** A shorter time limit than the setting's, for a look that must not hang (never a longer one). */
    readonly limitMs?: number,
  ) {}

  private limit(): number {
    const setting = requestTimeLimitMs();
    return this.limitMs === undefined ? setting : Math.min(this.limitMs, setting);
  }

  private formInit(): RequestInit {
    return {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(this.fields),
    };
  }

  /** Form POST; the decoded JSON on 200, a bad-status failure otherwise. */
  async postForm(): Promise<Result<unknown>> {
    const absent = firstMissingField(this.fields);
    if (absent !== null) return missing(absent);
    return send(
      this.endpoint,
      this.formInit(),
      async (response) => {
        if (response.status === 200) return decodeJson(response);
        discard(response);
        return failure(statusProblem(response.status));
      },
      this.limit(),
    );
  }

  /** As postForm, but a refusal by status hands back the response body too. */
  async postFormKeepingRefusal(): Promise<Result<unknown>> {
    const absent = firstMissingField(this.fields);
    if (absent !== null) return missing(absent);
    return send(this.endpoint, this.formInit(), async (response) => {
      if (response.status === 200) return decodeJson(response);
      return failure(statusProblem(response.status, await response.text()));
    });
  }

  /**
   * Multipart POST of a complaint's texts and files; completes with the raw response.
   * The body goes out through XMLHttpRequest, which tells how far it has gone.
   */
  async postMultipart(args: MultipartArguments, watch: UploadWatch = {}): Promise<Result<RawResponse>> {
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
      const type = contentTypeOf(name, file.type ?? file.file?.type);
      if (Platform.OS === 'web' || file.file) {
        if (!file.file) return failure({ kind: 'unreadable-file', name });
        const blob = file.file.type === type ? file.file : file.file.slice(0, file.file.size, type);
        form.append('files[]', blob, name);
      } else {
        // React Native streams the file from its uri.
        form.append('files[]', { uri: file.uri, name, type } as unknown as Blob);
      }
      log(`upload: file ${index + 1} of ${files.length} added`);
    }
    const result = await this.upload(form, watch);
    if (result.ok) log(`upload: answered with status ${result.value.status}`);
    return result;
  }

  private async upload(form: FormData, watch: UploadWatch): Promise<Result<RawResponse>> {
    const timeLimitMs = requestTimeLimitMs();
    const outcome: UploadOutcome = await postUpload(this.endpoint, form, {
      onProgress: watch.onProgress,
      signal: watch.signal,
      stallMs: timeLimitMs,
      answerMs: timeLimitMs,
      fullProgressMeansOut: Platform.OS !== 'web',
    });
    if (outcome.ok) return success({ status: outcome.status, body: outcome.body });
    switch (outcome.reason) {
      case 'stalled':
        return failure({ kind: 'stalled', quietMs: timeLimitMs });
      case 'timeout':
        return failure({ kind: 'timeout' });
      case 'aborted':
        return failure(outcome.bodyOut ? { kind: 'cancelled', bodyOut: true } : { kind: 'cancelled' });
      case 'network':
        if (outcome.bodyOut) return failure({ kind: 'answer-lost' });
        return failure(isOnline() ? { kind: 'cannot-connect' } : { kind: 'offline' });
    }
  }
}
