/**
 * Numbers a screen's requests so that a late answer cannot undo a newer one: an answer to a
 * request older than the latest first-page (or whole-list) request is stale and is dropped.
 * Requests are never cancelled, so this is the only way to keep a new search's rows from being
 * replaced or appended to by the answer of an earlier one.
 */
export class RequestOrder {
  private sent = 0;
  private latestFirst = 0;

  /** Numbers a request; the returned check tells, when its answer comes, whether it still counts. */
  next(firstPage: boolean): () => boolean {
    const number = ++this.sent;
    if (firstPage) this.latestFirst = number;
    return () => number >= this.latestFirst;
  }

  /** Every answer still on its way becomes stale (the screen closed). */
  dropAll(): void {
    this.latestFirst = ++this.sent;
  }
}
