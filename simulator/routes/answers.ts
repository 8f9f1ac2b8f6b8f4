/*
 * Turns an agent's answer into a message of the conversation. The route finds the conversation,
 * lets `contentOf` choose the content or a refusal, and only then builds the message and hands it
 * to `state.addMessage`. A refused answer therefore leaves the history untouched.
 */
import type { FastifyInstance } from 'fastify';

import { BOT, Kind } from '../histories';
import { unprocessable } from '../refusals';
import { idValue, record } from '../requestSchemas';
import type { SimOptions, SimState } from '../state';

// An answer sent by the agent (`/live_chat/respond`): a text, an uploaded
// picture or video, or a dialogue of the chatbot, appended to the history
// and pushed to the streams.

const respondSchema = record(
  {
    source: { const: 'mobile' },
    remote_user_id: { type: 'string' },
    remote_page_id: { type: ['string', 'integer', 'null'] },
    message: { type: 'string' },
    asset_id: idValue,
    page_id: idValue,
    local_persona_id: { type: ['integer', 'string', 'null'] },
  },
  ['source', 'remote_user_id'],
);

interface RespondBody {
  source: 'mobile';
  remote_user_id: string;
  message?: string;
  asset_id?: string | number;
  page_id?: string | number;
  local_persona_id?: string | number | null;
}

/**
 * Either something to send or the reason for refusing; the route tells them apart by the presence
 * of `refusal`.
 */
type Content = { structure: Record<string, unknown>; dialogueId?: number } | { refusal: string };

/** What the answer carries, or why it cannot be sent. */
function contentOf(state: SimState, body: RespondBody): Content {
  // An empty string counts as nothing given, so a message of "" alone is refused.
  const hasContent = [body.message, body.asset_id, body.page_id].some(
    (value) => value !== undefined && value !== '',
  );
  if (!hasContent) return { refusal: 'message, asset_id or page_id is required' };
  // Assets are looked up by text, so 12 and "12" mean the same one.
  const asset = body.asset_id === undefined ? undefined : state.assets.get(String(body.asset_id));
  if (body.asset_id !== undefined && !asset) return { refusal: 'asset_id is unknown' };
  const dialogue =
    body.page_id === undefined
      ? undefined
      : state.seed.botPages.find((p) => String(p.id) === String(body.page_id));
  // Both ids are checked before either is used: an unknown page_id refuses the answer even when
  // the asset exists.
  if (body.page_id !== undefined && !dialogue) return { refusal: 'page_id is unknown' };
  // The first that applies wins: asset, then dialogue, then text. An answer with both asset and
  // message carries the attachment alone.
  if (asset)
    return { structure: { attachment: { type: asset.type, payload: { url: asset.url } } } };
  if (dialogue)
    return {
      structure: { text: `${dialogue.name}: dialogue started by an agent` },
      dialogueId: dialogue.id,
    };
  return { structure: { text: String(body.message) } };
}

export function answerRoutes(app: FastifyInstance, { state, now }: SimOptions) {
  app.post<{ Body: RespondBody }>(
    '/live_chat/respond',
    { schema: { body: respondSchema } },
    async (request, reply) => {
      const body = request.body;
      const conversation = state.conversation(body.remote_user_id);
      if (!conversation) return unprocessable(reply, 'remote_user_id is unknown');
      const content = contentOf(state, body);
      if ('refusal' in content) return unprocessable(reply, content.refusal);
      // One clock reading serves the mid, the time and `muted_at`, so they agree.
      const time = now();
      const dialogue = content.dialogueId !== undefined;
      // The pause is copied into the message as it stands now; a later change of the conversation
      // does not alter it. `structure` is stored as JSON text, and the dialogue fields are set
      // only when a dialogue was started.
      state.addMessage(conversation, {
        mid: state.newMid('sent', time),
        remote_user_id: conversation.remote_user_id,
        time,
        kind: Kind.message,
        direction: BOT,
        structure: JSON.stringify(content.structure),
        live_chat_response: true,
        persona_id: body.local_persona_id === undefined ? undefined : Number(body.local_persona_id),
        current_page_id: content.dialogueId,
        page_beginning: dialogue ? true : undefined,
        muted: conversation.muted,
        muted_at: conversation.muted ? new Date(time).toISOString() : null,
      });
      return { ok: true };
    },
  );
}
