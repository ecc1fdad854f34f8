/*
 * Asks the system for one text or table document and hands back its name, its size and a way to
 * read it.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedFile } from './picked_file';

/** The system's document picker; null when the user cancels. */
export async function pickTextFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: ['text/*', 'text/csv', 'text/comma-separated-values', 'application/csv', 'application/vnd.ms-excel'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    name: asset.name,
    size: asset.size ?? null,
    // The bytes are loaded only when read is called, from the copy in the cache directory.
    read: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
  };
}
