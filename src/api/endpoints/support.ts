/*
 * Posts a problem report through the public web service instead of the main API.
 */
import { type LiveChatHeaderParams, getHeaders } from '../liveChatHeaders';
import type { Services } from '../transport';
import { operation } from './operation';

/** The problem report, on the public web service. */
export const supportEndpoints = ({ publicWeb }: Services) => ({
  // The first four arguments are all strings and form the body, so their order matters;
  // headerParams only feeds the headers.
  sendMessageToSupport: (
    email: string,
    name: string,
    comment: string,
    device: string,
    headerParams: LiveChatHeaderParams,
  ) =>
    operation(
      'sendMessageToSupport',
      publicWeb.request({
        method: 'POST',
        path: '/support/send_message',
        body: { email, name, comment, device },
        headers: getHeaders(headerParams),
      }),
    ),
});
