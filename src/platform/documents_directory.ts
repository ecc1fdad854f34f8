import { Paths } from 'expo-file-system';

/** The application-documents directory, the home of the box store. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return Paths.document.uri;
}
