// Keeping the cached copies in step once a change has gone through (the server took it, or
// the offline queue holds it): copies that cannot be changed then (their database held by a
// page still closing, or by another tab) must not turn the change into a failure. The next
// read of the copies from the server puts them right.

/** Runs the copies' change; its failure is not the caller's. */
export async function followInCache(change: Promise<unknown>): Promise<void> {
  try {
    await change;
  } catch {
    // The copies stay as they were until that read.
  }
}
