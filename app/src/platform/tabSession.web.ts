// The tabs of the app in one browser share one session cookie: a sign-in or sign-out in one tab is
// told to every other at once (a BroadcastChannel; where there is none, the change of the kept
// session's stand-in in localStorage, which the browser announces to the other tabs too).
import { TOKEN_KEY } from '@/session/stores';

const CHANNEL = 'sisa-rasa-session';

type Message = { type: 'session'; held: string | null };

let channel: BroadcastChannel | null | undefined;
function openChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
  }
  return channel;
}

/** Tells the other tabs that this one now holds `held` (a session's stand-in), or none. */
export function announceSession(held: string | null): void {
  const message: Message = { type: 'session', held };
  try {
    openChannel()?.postMessage(message);
  } catch {
    // A closed channel: the storage event still tells the others.
  }
}

/** Calls `follow` with what another tab now holds; answers the unsubscribe. */
export function onSessionElsewhere(follow: (held: string | null) => void): () => void {
  const fromChannel = (event: MessageEvent) => {
    const data = event.data as Partial<Message> | null;
    if (data?.type === 'session' && (typeof data.held === 'string' || data.held === null)) follow(data.held);
  };
  const fromStorage = (event: StorageEvent) => {
    if (event.key === TOKEN_KEY || event.key === null) follow(event.key === null ? null : event.newValue);
  };
  const open = openChannel();
  open?.addEventListener('message', fromChannel);
  if (typeof window !== 'undefined') window.addEventListener('storage', fromStorage);
  return () => {
    open?.removeEventListener('message', fromChannel);
    if (typeof window !== 'undefined') window.removeEventListener('storage', fromStorage);
  };
}
