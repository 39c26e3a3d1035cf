/**
 * The photo library picker. On the web expo-image-picker opens the browser's file chooser
 * (no editing, no selection limit there), so callers cap the list themselves.
 */
import * as ImagePicker from 'expo-image-picker';

/** One picked picture, as the picker reports it. */
export interface PickedImage {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number;
}

export interface LibraryPickOptions {
  /** Crop after picking (the phone only). */
  editing?: boolean;
  aspect?: [number, number];
  quality: number;
  multiple?: boolean;
  /** With `multiple`: at most this many, numbered in the order of selection. */
  limit?: number;
}

/** Asks for photo library access; true when granted. */
export async function requestLibraryAccess(): Promise<boolean> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return permission.granted;
}

/** Opens the library for images; null when the user cancelled or picked nothing. */
export async function pickFromLibrary(options: LibraryPickOptions): Promise<PickedImage[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.editing ?? false,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    quality: options.quality,
    ...(options.multiple
      ? { allowsMultipleSelection: true, selectionLimit: options.limit ?? 0, orderedSelection: true }
      : {}),
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName,
    mimeType: asset.mimeType,
    fileSize: asset.fileSize,
  }));
}
