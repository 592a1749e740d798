import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { PickedFile } from '../../../api/serviceRequest';
import { isPhoto } from './fileTypes';
import { limitRefusal, UploadLimits } from './limits';
import { keepFile } from './keptFiles';
import { discard, sizeOf } from './localFiles';
import { browseFiles, choosePhotos, takePhoto, type PickOutcome } from './pickers';
import { DamagedPicture } from './damagedPicture';
import { preparePhoto } from './preparePhoto';
import type { PickedSource } from './source';
import { t } from '../../../texts';

/** A file in the list to send: what the sender takes, and what the list shows of it. */
export interface Attachment extends PickedFile {
  key: string;
  type: string;
  /** The bytes that will be sent. */
  size: number;
  /** The picture to show in the list: the prepared photo itself; null for a document. */
  thumbnail: string | null;
  /** What the picked file was (name, size, bytes): the same file picked again is not added twice. */
  origin?: string;
  /** A photo this device could not prepare, going as it was picked. */
  asPicked?: true;
}

export interface Notice {
  key: string;
  text: string;
  /** The camera was refused: the notice offers the phone's settings. */
  toSettings?: boolean;
}

export type Way = 'camera' | 'library' | 'documents';

const couldNotOpen: Record<Way, string> = {
  camera: t('attachments.cameraFailed'),
  library: t('attachments.libraryFailed'),
  documents: t('attachments.documentsFailed'),
};

const cameraSettings = Platform.OS === 'android' ? t('attachments.androidCameraSettings') : t('attachments.iosCameraSettings');

export const CAMERA_REFUSED_TEXT = t('attachments.cameraRefused', { settings: cameraSettings });

export const FULL_TEXT = t('attachments.full', { max: UploadLimits.maxFiles });

// Keys stay unique across launches: a phone's restored draft brings its files' keys along.
const launch = Date.now().toString(36);
let counter = 0;
const nextKey = () => `a${launch}-${(counter += 1)}`;

/** A picked file as it will go: a photo made fit to send, a document as it is. */
async function readied(source: PickedSource): Promise<Attachment> {
  if (isPhoto(source.type)) {
    const { asPicked, ...photo } = await preparePhoto(source);
    const uri = await keepFile(photo.uri, photo.name);
    return { ...photo, uri, key: nextKey(), thumbnail: asPicked ? null : uri, ...(asPicked ? { asPicked } : null) };
  }
  return { ...source, size: await sizeOf(source), uri: await keepFile(source.uri, source.name), key: nextKey(), thumbnail: null };
}

export const alreadyListedText = (name: string) => t('attachments.alreadyListed', { name });

/**
 * The picked file's name, size and, where its bytes are in hand (the web), their SHA-256; a
 * phone's file is told by its name and size, its bytes left unread until they are sent.
 */
async function originOf(source: PickedSource): Promise<string> {
  const size = await sizeOf(source);
  let digest = '';
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  if (subtle && source.file) {
    const bytes = await source.file.arrayBuffer();
    digest = Array.from(new Uint8Array(await subtle.digest('SHA-256', bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  return `${source.name}\u0000${size}\u0000${digest}`;
}

export const damagedText = (name: string) => t('attachments.damaged', { name });

export const sentAsPickedText = (name: string) => t('attachments.sentAsPicked', { name });

function notReadText(source: PickedSource, error: unknown): string {
  if (error instanceof DamagedPicture) return damagedText(source.name);
  return isPhoto(source.type)
    ? t('attachments.photoNotPrepared', { name: source.name })
    : t('attachments.fileNotRead', { name: source.name });
}

interface AddingList {
  files(): readonly Attachment[];
  append(file: Attachment): void;
  say(text: string): void;
  step(done: number, total: number): void;
  stillWanted(): boolean;
}

/** Readies the picked files one at a time (a phone decodes one photo at a time) and adds those within the limits. */
async function addInTurn(sources: readonly PickedSource[], list: AddingList): Promise<void> {
  list.step(0, sources.length);
  for (const [index, source] of sources.entries()) {
    if (!list.stillWanted()) return;
    // A full list refuses at once: no photo is prepared for nothing.
    const full = limitRefusal(list.files(), { name: source.name, size: 0 });
    if (full) list.say(full);
    else {
      try {
        const origin = await originOf(source);
        if (list.files().some((listed) => listed.origin === origin)) {
          list.say(alreadyListedText(source.name));
          list.step(index + 1, sources.length);
          continue;
        }
        const file = { ...(await readied(source)), origin };
        const refusal = limitRefusal(list.files(), file);
        if (refusal === null) {
          list.append(file);
          if (file.asPicked) list.say(sentAsPickedText(file.name));
        }
        else {
          list.say(refusal);
          discard(file.uri);
        }
      } catch (error) {
        list.say(notReadText(source, error));
      }
    }
    list.step(index + 1, sources.length);
  }
}

/**
 * The files a complaint will carry, added by the camera, the library or the documents,
 * each checked against the service's limits as it comes; what does not pass is left
 * out with a French notice naming the file and the limit.
 */
export function useAttachments(initial: readonly Attachment[] = []) {
  const [files, setFiles] = useState<readonly Attachment[]>(initial);
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  /** How far the adding of a pick is: photos take a moment each. */
  const [adding, setAdding] = useState<{ done: number; total: number } | null>(null);
  const current = useRef(files);
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback((list: readonly Attachment[]) => {
    current.current = list;
    setFiles(list);
  }, []);

  const addFrom = useCallback(
    async (way: Way) => {
      if (busy.current) return;
      busy.current = true;
      const said: Notice[] = [];
      const say = (text: string, toSettings?: boolean) => {
        said.push({ key: nextKey(), text, ...(toSettings ? { toSettings } : null) });
        setNotices([...said]);
      };
      setNotices([]);
      try {
        const room = UploadLimits.maxFiles - current.current.length;
        if (room <= 0) return say(FULL_TEXT);
        let outcome: PickOutcome;
        try {
          outcome = way === 'camera' ? await takePhoto() : way === 'library' ? await choosePhotos(room) : await browseFiles();
        } catch {
          return say(couldNotOpen[way]);
        }
        if (outcome.kind === 'refused') say(CAMERA_REFUSED_TEXT, true);
        if (outcome.kind !== 'picked') return;
        await addInTurn(outcome.sources, {
          files: () => current.current,
          append: (file) => show([...current.current, file]),
          say,
          step: (done, total) => setAdding({ done, total }),
          stillWanted: () => alive.current,
        });
      } finally {
        busy.current = false;
        if (alive.current) setAdding(null);
      }
    },
    [show],
  );

  /** Forgets every file (a discarded draft): the prepared photos' copies go too. */
  const clear = useCallback(() => {
    for (const file of current.current) discard(file.uri);
    show([]);
  }, [show]);

  const remove = useCallback(
    (key: string) => {
      const gone = current.current.find((file) => file.key === key);
      if (gone) discard(gone.uri);
      show(current.current.filter((file) => file.key !== key));
    },
    [show],
  );

  return { files, notices, adding, addFrom, remove, clear };
}

export type Attachments = ReturnType<typeof useAttachments>;
