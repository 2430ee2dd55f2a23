interface Bucket {
  tokens: number
  at: number
}

/**
 * Clients remembered at most; the one seen least recently is forgotten first, so that many
 * addresses cannot fill memory. A client forgotten meanwhile only starts afresh.
 */
const MAX_TRACKED_CLIENTS = 10_000

/** A token bucket per client: up to `burst` requests at once, then `perMinute` a minute. */
export class RateLimiter {
  /** In the order of their last request, least recent first. */
  private readonly buckets = new Map<string, Bucket>()

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request from `client`'s allowance; false when it has none left. */
  take(client: string): boolean {
    const at = this.now()
    const known = this.buckets.get(client)
    const bucket = { tokens: known ? this.refilled(known, at) : this.burst, at }
    this.buckets.delete(client)
    if (this.buckets.size >= MAX_TRACKED_CLIENTS) {
      const leastRecent = this.buckets.keys().next()
      if (!leastRecent.done) this.buckets.delete(leastRecent.value)
    }
    this.buckets.set(client, bucket)
    if (bucket.tokens < 1) return false
    bucket.tokens -= 1
    return true
  }

  /** Whole seconds until `client` may ask again. */
  secondsUntilNext(client: string): number {
    const bucket = this.buckets.get(client)
    if (!bucket) return 0
    const missing = 1 - this.refilled(bucket, this.now())
    return missing <= 0 ? 0 : Math.ceil((missing * 60) / this.perMinute)
  }

  private refilled(bucket: Bucket, at: number): number {
    return Math.min(this.burst, bucket.tokens + ((at - bucket.at) * this.perMinute) / 60_000)
  }
}
