/*
 * Sends answers and fetches what they need through the main API service: upload addresses, the
 * current persona and a quoted story. Uploading is not done here; the two link calls only ask for
 * an address.
 */
import { type Services, encodeSegment } from '../transport';
import { fieldsOnly, operation } from './operation';

export interface UploadLinkQuery {
  original_extension: string;
  source_size: string;
  company_id: number | string | null | undefined;
  title: string;
}

/** Answering: the message itself, its upload addresses, the persona it goes out as, a story it quotes. */
export const messageEndpoints = ({ api }: Services) => ({
  // The fields are spread after the default, so a caller's own `source` replaces 'mobile'. A
  // `source` of undefined does not, because fieldsOnly has already removed it.
  sendMessage: (fields: Record<string, unknown>) =>
    operation(
      'sendMessage',
      api.request({
        method: 'POST',
        path: '/live_chat/respond',
        body: { source: 'mobile', ...fieldsOnly(fields) },
      }),
    ),
  getUrlUploadFile: {
    // Its operation name differs from its place on the client, and that name selects the decode
    // step.
    image: (query: UploadLinkQuery) =>
      operation(
        'getUrlUploadFileImage',
        api.request({ method: 'GET', path: '/assets/image_upload_link', query: { ...query } }),
      ),
    video: (query: UploadLinkQuery) =>
      operation(
        'getUrlUploadFileVideo',
        api.request({ method: 'GET', path: '/assets/video_upload_link', query: { ...query } }),
      ),
  },
  getCurrentPersona: (remotePageId: string | null) =>
    operation(
      'getCurrentPersona',
      api.request({
        method: 'GET',
        path: '/persona/current',
        query: { remote_page_id: remotePageId },
      }),
    ),
  getIGStories: (mid: string, fbPageId: string | number) =>
    operation(
      'getIGStories',
      api.request({
        method: 'GET',
        path: `/instagram_stories/${encodeSegment(mid)}`,
        query: { facebook_page_id: fbPageId },
      }),
    ),
});
