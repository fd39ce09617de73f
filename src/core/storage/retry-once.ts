/** Runs a store operation, and once more when it fails; the second failure passes on. */
export async function retryOnce<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return operation();
  }
}
