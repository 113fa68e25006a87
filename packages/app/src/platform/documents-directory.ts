/**
 * The application-documents directory in the browser: the root of the
 * origin's private file system, where the box files live side by side.
 */
export async function documentsDirectory(): Promise<string> {
  return '/';
}
