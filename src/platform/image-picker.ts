import type { ImagePickerAsset } from 'expo-image-picker';

import { UnreadableFileError } from './platform-errors';

export type PickOptions = {
  /** Several photos at once; otherwise one. */
  multiple?: boolean;
  /** Wider pictures are scaled down to this width, keeping their shape. */
  maxWidth?: number;
  /** JPEG quality from 0 to 1. With either option the picture is re-encoded as a JPEG. */
  quality?: number;
};

type Picked = { uri: string; width: number };

// Re-encoding also proves the file is a picture the device can decode, before anything is sent.
async function reduced(picked: Picked, maxWidth: number | undefined, quality: number) {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    if (maxWidth !== undefined && picked.width > maxWidth) context.resize({ width: maxWidth });
    const image = await context.renderAsync();
    return (await image.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
  } catch {
    throw new UnreadableFileError();
  }
}

/**
 * Opens the photo library (the browser's file chooser on the web) and yields the local paths of
 * the pictures chosen, in the order chosen; none when the member backs out. A picture the device
 * cannot read fails with the unreadable-file message before anything is sent.
 */
export async function pickImages(options: PickOptions = {}): Promise<string[]> {
  // Fetched on the first pick: no page the app opens on picks a photo.
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: options.multiple ?? false,
    quality: 1,
  });
  if (result.canceled) return [];
  return pathsOf(result.assets ?? [], options);
}

/**
 * The pictures the member chose while the system had ended the app, as `pickImages` yields
 * them; none when no pick was under way (always, in the browser). The platform gives them once.
 */
export async function pendingImages(options: PickOptions = {}): Promise<string[]> {
  const { getPendingResultAsync } = await import('expo-image-picker');
  const result = await getPendingResultAsync().catch(() => null);
  if (!result || !('canceled' in result) || result.canceled) return [];
  return pathsOf(result.assets ?? [], options);
}

async function pathsOf(assets: readonly ImagePickerAsset[], options: PickOptions) {
  if (options.maxWidth === undefined && options.quality === undefined) {
    return assets.map((asset) => asset.uri);
  }
  const quality = options.quality ?? 1;
  const paths: string[] = [];
  for (const asset of assets) paths.push(await reduced(asset, options.maxWidth, quality));
  return paths;
}
