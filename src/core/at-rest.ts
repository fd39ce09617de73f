/**
 * Runs `task` once the app next has nothing else to do (the browser's idle time, where it has
 * one); yields the way to call it off.
 */
export function atRest(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
