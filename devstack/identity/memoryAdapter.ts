// Provider state (sessions, grants, tokens) kept in this process only: stopping the process signs
// everyone out, which is what a development provider wants. A provider restarted within the process on
// the same stores (the stack's stopService/startService) keeps them.
type Payload = Record<string, unknown> & {
  grantId?: string;
  userCode?: string;
  uid?: string;
  consumed?: number;
};

type Store = Map<string, { payload: Payload; expiresAt?: number }>;

/** One set of stores per provider, so two providers in one process (tests) never share state. */
export function memoryAdapterFactory(): (name: string) => MemoryAdapter {
  const stores = new Map<string, Store>();
  return (name) => {
    let s = stores.get(name);
    if (!s) {
      s = new Map();
      stores.set(name, s);
    }
    return new MemoryAdapter(s);
  };
}

export class MemoryAdapter {
  constructor(private readonly store: Store) {}

  private live(id: string): Payload | undefined {
    const entry = this.store.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt !== undefined && entry.expiresAt <= Date.now()) {
      this.store.delete(id);
      return undefined;
    }
    return entry.payload;
  }

  async upsert(id: string, payload: Payload, expiresIn?: number): Promise<void> {
    this.store.set(id, { payload, expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : undefined });
  }

  async find(id: string): Promise<Payload | undefined> {
    return this.live(id);
  }

  async findByUid(uid: string): Promise<Payload | undefined> {
    for (const [id, { payload }] of this.store) if (payload.uid === uid) return this.live(id);
    return undefined;
  }

  async findByUserCode(userCode: string): Promise<Payload | undefined> {
    for (const [id, { payload }] of this.store) if (payload.userCode === userCode) return this.live(id);
    return undefined;
  }

  async consume(id: string): Promise<void> {
    const p = this.live(id);
    if (p) p.consumed = Math.floor(Date.now() / 1000);
  }

  async destroy(id: string): Promise<void> {
    this.store.delete(id);
  }

  async revokeByGrantId(grantId: string): Promise<void> {
    for (const [id, { payload }] of this.store) if (payload.grantId === grantId) this.store.delete(id);
  }
}
