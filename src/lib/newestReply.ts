// Overlapping calls of one kind (a poll, a refresh): a reply older than the one already shown is dropped.
export class NewestReply {
  private issued = 0
  private shown = 0

  /** Call as the request goes out; the function it returns says, once the reply is in, whether to show it. */
  begin(): () => boolean {
    const n = ++this.issued
    return () => {
      if (n < this.shown) return false
      this.shown = n
      return true
    }
  }

  /** Replies of every call made so far are dropped (the screen went away or started over). */
  forget(): void {
    this.shown = ++this.issued
  }
}
