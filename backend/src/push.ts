import { EventEmitter } from 'node:events';
import type { PushResult } from '../../contract/index.ts';

/**
 * Stands in for the push service: with credentials configured and a registered phone token, a push is
 * "accepted" and anyone listening for that token (the in-process simulated phones) is woken at once.
 * The phone still has to fetch what is waiting for it; the push only tells it to look.
 */
export class PushService {
  private readonly wake = new EventEmitter();

  constructor(readonly configured: boolean) {
    this.wake.setMaxListeners(0);
  }

  send(pushToken: string | null): PushResult {
    if (!this.configured) return { pushDelivered: false, pushFailure: 'SERVER_NOT_CONFIGURED' };
    if (!pushToken) return { pushDelivered: false, pushFailure: 'NO_DEVICE_TOKEN' };
    setImmediate(() => this.wake.emit(pushToken));
    return { pushDelivered: true };
  }

  subscribe(pushToken: string, listener: () => void): () => void {
    this.wake.on(pushToken, listener);
    return () => this.wake.off(pushToken, listener);
  }
}
