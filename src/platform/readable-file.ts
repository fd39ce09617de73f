import { File } from 'expo-file-system';

/** Whether a picked file can still be read from the device, checked before an upload. */
export async function isReadableFile(path: string): Promise<boolean> {
  try {
    const file = new File(path);
    return file.exists;
  } catch {
    return false;
  }
}
