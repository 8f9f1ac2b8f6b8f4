// A clicked notice opens its chat through whoever draws the inbox: the Home
// screen listens while it is there, as it does for opened push notifications.

type Listener = (remoteUserId: string) => void;
const listeners = new Set<Listener>();

export function onNoticeClicked(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function noticeClicked(remoteUserId: string) {
  for (const listener of [...listeners]) listener(remoteUserId);
}
