import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { PickedFile } from '../../../api/serviceRequest';
import { isPhoto } from './fileTypes';
import { limitRefusal, UploadLimits } from './limits';
import { discard, sizeOf } from './localFiles';
import { browseFiles, choosePhotos, takePhoto, type PickOutcome } from './pickers';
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

let counter = 0;
const nextKey = () => `a${(counter += 1)}`;

/** A picked file as it will go: a photo made fit to send, a document as it is. */
async function readied(source: PickedSource): Promise<Attachment> {
  if (isPhoto(source.type)) {
    const photo = await preparePhoto(source);
    return { ...photo, key: nextKey(), thumbnail: photo.uri };
  }
  return { ...source, size: await sizeOf(source), key: nextKey(), thumbnail: null };
}

function notReadText(source: PickedSource): string {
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
        const file = await readied(source);
        const refusal = limitRefusal(list.files(), file);
        if (refusal === null) list.append(file);
        else {
          list.say(refusal);
          if (file.thumbnail) discard(file.uri);
        }
      } catch {
        list.say(notReadText(source));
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
export function useAttachments() {
  const [files, setFiles] = useState<readonly Attachment[]>([]);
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

  const remove = useCallback(
    (key: string) => {
      const gone = current.current.find((file) => file.key === key);
      if (gone?.thumbnail) discard(gone.uri);
      show(current.current.filter((file) => file.key !== key));
    },
    [show],
  );

  return { files, notices, adding, addFrom, remove };
}

export type Attachments = ReturnType<typeof useAttachments>;
