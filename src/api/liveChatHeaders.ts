import { GENERAL_HEADERS } from './transport';

export interface LiveChatHeaderParams {
  userId: number | string | null | undefined;
  userAuthToken: string | null | undefined;
  remoteFbPageId: string | number | null | undefined;
}

/** The live-chat headers: the general ones plus the PX-* identity of the agent and page. */
export function getHeaders(params: LiveChatHeaderParams): Record<string, string> {
  return {
    ...GENERAL_HEADERS,
    'PX-User-Id': String(params.userId),
    'PX-User-Authtoken': String(params.userAuthToken),
    'PX-Remote-Page-Id': String(params.remoteFbPageId ?? null),
  };
}
