/**
 * Wraps an opener so that every caller shares one open; a failed open is forgotten, so the next
 * caller tries again instead of inheriting the failure for the rest of the run.
 */
export function openOnce<T>(open: () => Promise<T>): () => Promise<T> {
  let opened: Promise<T> | undefined;
  return () => {
    if (opened === undefined) {
      const attempt = open();
      opened = attempt;
      attempt.catch(() => {
        if (opened === attempt) opened = undefined;
      });
    }
    return opened;
  };
}
