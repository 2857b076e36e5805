// The engine stand-in's push channel: it follows the service stand-in's feed of pushes for the
// subscriber and hands each to the client as the device's push service would (a JSON text of the
// crossing record on Android).
import type { ServiceControl } from './service';

const WAIT_MS = 20_000;
const RETRY_MS = 5_000;

export interface PushTarget {
  /** The subscriber whose pushes are followed; empty: none. */
  subscriber(): string;
  android(): boolean;
  deliver(payload: Record<string, unknown>): void;
}

/** Follows the feed until stopped, or until the server refuses it (no service there). */
export function followServicePushes(service: ServiceControl, target: PushTarget): () => void {
  let stopped = false;
  let since = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = (ms: number) => { if (!stopped) timer = setTimeout(() => void round(), ms); };
  async function round(): Promise<void> {
    const own = target.subscriber();
    if (!own) {
      later(RETRY_MS);
      return;
    }
    try {
      const { pushes, last } = await service.pushes(own, since, since < 0 ? 0 : WAIT_MS);
      since = last;
      for (const { payload } of pushes) {
        const kind = String(payload.type ?? '');
        const part = payload[kind];
        target.deliver(target.android() && part && typeof part === 'object' ? { ...payload, [kind]: JSON.stringify(part) } : payload);
      }
      later(0);
    } catch (e) {
      // a page without the service stand-in (or not signed in to it) has no feed to follow
      if (/ (401|403|404) /.test(` ${(e as Error).message} `)) return;
      later(RETRY_MS);
    }
  }
  later(1000);
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
