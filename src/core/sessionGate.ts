import type { PushService } from '../platform/push';
import { Routes } from '../ui/navigation/routes';
import { NAVIGATE, RESET_PAGE_FOR_CONVERSATIONS, SET_AUTH_HEADER } from './actions';
import type { AppDispatch } from './storeShape';

export interface GateDeps {
  dispatch: AppDispatch;
  push: PushService;
  pushAppId: string;
  hideSplash: () => void;
}

type SessionId = number | string | null | undefined;

/**
 * The device is registered for the agent's notifications only when signed in:
 * a session id without a token is a signed-out start.
 */
function registerForPush(deps: GateDeps, authToken: string | undefined, sessionId: SessionId) {
  if (authToken && sessionId != null) deps.push.setExternalUserId(String(sessionId));
}

/** Once each time the gate is shown. */
export function onGateShown(
  deps: GateDeps,
  sessionId: SessionId,
  authToken: string | undefined,
): void {
  deps.hideSplash();
  deps.push.initialize(deps.pushAppId);
  deps.push.setInFocusDisplayMode(0);
  registerForPush(deps, authToken, sessionId);
  deps.dispatch(RESET_PAGE_FOR_CONVERSATIONS());
}

/** Right after, and again whenever the token or the session id changes while shown. */
export function onGateSession(
  deps: GateDeps,
  authToken: string | undefined,
  sessionId: SessionId,
): void {
  if (authToken) deps.dispatch(SET_AUTH_HEADER(authToken));
  registerForPush(deps, authToken, sessionId);
  // No request checks a restored token: it is trusted until the server answers 401.
  deps.dispatch(NAVIGATE(authToken ? Routes.APP : Routes.AUTH));
}
