import { deepCamelKeys, ownCamelKeys } from './keyCase';
import { isRecord } from '../core/isRecord';

/** Turns a `data` text of the live-chat service into a camel-case value; not JSON gives {}. */
function parseDataText(text: string): unknown {
  try {
    return ownCamelKeys(JSON.parse(text));
  } catch {
    return {};
  }
}

/**
 * The answer conversion. Live-chat answers keep the members beside `data`
 * (such as `pagination`) as the service wrote them; everything else is
 * converted whole.
 */
export function convertAnswerBody(body: unknown, fromLiveChat: boolean): unknown {
  if (body === null || body === undefined || body === '' || body === false) return body;
  if (fromLiveChat && isRecord(body)) {
    if (typeof body.data === 'string') return { ...body, data: parseDataText(body.data) };
    if (Array.isArray(body.data))
      return { ...body, data: body.data.map((item) => deepCamelKeys(item)) };
  }
  return deepCamelKeys(body);
}
