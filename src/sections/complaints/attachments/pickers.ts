import { getDocumentAsync } from 'expo-document-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerAsset,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { cameraShotName, contentTypeOf } from './fileTypes';
import { uriBaseName } from '../../../api/formEncoding';
import type { PickedSource } from './source';
import { chooseWebFiles, PHOTO_ACCEPT } from './webFileInput';

// The three ways of adding files: the camera, the photo library, and the documents.

export type PickOutcome =
  | { kind: 'picked'; sources: PickedSource[] }
  | { kind: 'cancelled' }
  /** The user refused the camera to the app. */
  | { kind: 'refused' };

const cancelled: PickOutcome = { kind: 'cancelled' };

/** What a picker said of a file, as the list takes it; `name` is the user's name for it. */
function sourceOf(asset: { uri: string; mimeType?: string | null; file?: File }, name: string, size: number | undefined): PickedSource {
  return {
    uri: asset.uri,
    name,
    type: contentTypeOf(name, asset.mimeType),
    size: size ?? null,
    ...(asset.file ? { file: asset.file } : null),
  };
}

const fromImageAsset = (asset: ImagePickerAsset, name: string) => sourceOf(asset, name, asset.fileSize);

/** A browser offers the camera through a file input only where it knows the `capture` attribute. */
export function cameraAvailable(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof document !== 'undefined' && 'capture' in document.createElement('input');
}

export async function takePhoto(): Promise<PickOutcome> {
  const permission = await requestCameraPermissionsAsync();
  if (!permission.granted) return { kind: 'refused' };
  const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 1, exif: false });
  if (result.canceled) return cancelled;
  // A shot has no name of its own: it is named after the moment it was taken.
  const name = cameraShotName(new Date());
  return { kind: 'picked', sources: result.assets.map((asset) => fromImageAsset(asset, name)) };
}

/** Several photos from the library, at most `room` of them where the platform can say so. */
export async function choosePhotos(room: number): Promise<PickOutcome> {
  // The library's own web chooser reads every file first and fails the whole pick for one.
  if (Platform.OS === 'web') return chooseWebFiles(PHOTO_ACCEPT, true);
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
    selectionLimit: room,
    orderedSelection: true,
    quality: 1,
    exif: false,
    // An iPhone keeps HEIC: ask for a JPEG copy, which every platform can decode.
    preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled) return cancelled;
  return {
    kind: 'picked',
    sources: result.assets.map((asset) => fromImageAsset(asset, asset.fileName || uriBaseName(asset.uri))),
  };
}

export async function browseFiles(): Promise<PickOutcome> {
  const result = await getDocumentAsync({ multiple: true, type: '*/*', copyToCacheDirectory: true });
  if (result.canceled) return cancelled;
  return {
    kind: 'picked',
    sources: result.assets.map((asset) => sourceOf(asset, asset.name || uriBaseName(asset.uri), asset.size)),
  };
}
