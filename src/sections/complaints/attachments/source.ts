/** A file as a picker hands it over, before it is made fit to send. */
export interface PickedSource {
  /** file:// (or content://) on a device, blob: on the web. */
  uri: string;
  /** The user's name for it, with its extension. */
  name: string;
  /** Its real content type. */
  type: string;
  /** Its size in bytes, when the picker said. */
  size: number | null;
  /** On the web, the bytes themselves. */
  file?: Blob;
}

/** A file ready to send, as it is kept on the phone (or in the page) until then. */
export interface StoredFile {
  uri: string;
  size: number;
  /** On the web, the bytes themselves. */
  file?: Blob;
}
