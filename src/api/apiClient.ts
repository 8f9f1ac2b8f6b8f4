import { getBuildSettings } from '../core/config';
import { TIMEOUT } from '../core/constants';
import { botEndpoints } from './endpoints/bots';
import { companyEndpoints } from './endpoints/companies';
import { contactEndpoints } from './endpoints/contacts';
import { conversationEndpoints } from './endpoints/conversations';
import { messageEndpoints } from './endpoints/messages';
import { sessionEndpoints } from './endpoints/session';
import { supportEndpoints } from './endpoints/support';
import { tagEndpoints } from './endpoints/tags';
import { userEndpoints } from './endpoints/users';
import { getHeaders } from './liveChatHeaders';
import { type Services, createService } from './transport';

// The client the workers are given: the operations of every endpoint group
// (`endpoints/`) over the three services of the transport.

export interface ApiBases {
  api: string;
  liveChat: string;
  publicWeb: string;
}

export interface ClientOptions extends Partial<Omit<ApiBases, 'api'>> {
  /** Tests shorten the time limit; the app keeps TIMEOUT. */
  timeout?: number;
  /**
   * Whether a cancelled worker's read is given up on the wire. Off in the app
   * for now: with it on, the journey that opens and closes a chat 50 times
   * while contacts write sometimes finds the chat still open after "Go back".
   */
  abortOnCancel?: boolean;
}

/** One client for the three services. Made once, with the build's addresses. */
export function create(baseURL?: string, options?: ClientOptions) {
  const settings = baseURL && options?.liveChat && options.publicWeb ? null : getBuildSettings();
  const timeout = options?.timeout ?? TIMEOUT;
  // Every service carries the session's headers, set once for all of them.
  const shared: Record<string, string> = {};
  const service = (base: string, fromLiveChat: boolean) =>
    createService(base, {
      fromLiveChat,
      timeout,
      shared,
      abortOnCancel: options?.abortOnCancel ?? false,
    });
  const services: Services = {
    api: service(baseURL ?? settings!.API_URL, false),
    liveChat: service(options?.liveChat ?? settings!.LIVE_CHAT_API_URL, true),
    publicWeb: service(options?.publicWeb ?? settings!.PUBLIC_URL, false),
  };

  return {
    /** A default header for all later requests; a null value removes it. */
    setHeader(name: string, value: string | null) {
      if (value === null) delete shared[name];
      else shared[name] = value;
    },
    getHeaders,
    ...sessionEndpoints(services),
    ...userEndpoints(services),
    ...companyEndpoints(services),
    ...botEndpoints(services),
    ...conversationEndpoints(services),
    ...messageEndpoints(services),
    ...contactEndpoints(services),
    ...tagEndpoints(services),
    ...supportEndpoints(services),
  };
}

/**
 * Derived from create, so an operation added there is part of the type at once.
 */
export type ApiClient = ReturnType<typeof create>;

/** The answer record of an operation of the client. */
export type AnswerOf<
  K extends Exclude<keyof ApiClient, 'setHeader' | 'getHeaders' | 'getUrlUploadFile'>,
> = Awaited<ReturnType<ApiClient[K]>>;
