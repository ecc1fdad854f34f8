/** The web has no documents directory; the box store lives in the origin's storage. */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return 'web';
}
