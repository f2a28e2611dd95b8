// How far the device's clock is from the identity provider's, learnt from the `Date` of the provider's
// answers. Phones are set by hand, travel and drift: token times are the provider's, so every check of
// them reads the provider's time as this device last heard it, never the device's clock alone.

/** The provider writes its `Date` to the second, rounded down: its moment lies within the next second. */
const HALF_SECOND = 500;

export class ProviderClock {
  private offsetMs = 0;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  /** An answer from the provider has just arrived with this `Date` (absent or unreadable: nothing learnt). */
  heard(dateHeader: string | null | undefined): void {
    if (!dateHeader) return;
    const at = Date.parse(dateHeader);
    if (!Number.isFinite(at)) return;
    this.offsetMs = at + HALF_SECOND - this.deviceNow();
  }

  /** Milliseconds the provider's clock is ahead of the device's (negative: behind). */
  offset(): number {
    return this.offsetMs;
  }

  /** Whole seconds, as the OAuth library takes its clock skew. */
  skewSeconds(): number {
    return Math.round(this.offsetMs / 1000);
  }

  /** The provider's time now, in milliseconds since the epoch. */
  now(): number {
    return this.deviceNow() + this.offsetMs;
  }

  /** A fetch that tells this clock the `Date` of every answer it brings. */
  observing(fetchImpl: typeof fetch): typeof fetch {
    return async (input, init) => {
      const response = await fetchImpl(input, init);
      this.heard(response.headers.get('date'));
      return response;
    };
  }
}
