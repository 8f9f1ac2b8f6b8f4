import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { ORIGIN } from './histories';
import { type WireVariant, liveMessagesData, shapeRecord } from './wireVariants';

// Live event streams: one stream session per connection, each with its own
// suffix, the page it was opened for and the conversation it selected.

export interface StreamSession {
  suffix: string;
  userId: number;
  remotePageId: string;
  selectedRemoteUserId: string | null;
  /** Delivers nothing more while the connection stays open (a dead socket). */
  stalled: boolean;
  send(event: string, data: unknown): void;
  close(): void;
}

/** The platform's keep-alive: a comment line this often. */
export const HEARTBEAT_MS = 15000;

export class StreamHub {
  private sessions = new Set<StreamSession>();

  constructor(
    /** The shapes the events are sent in. */
    private readonly wire: () => WireVariant,
    private readonly heartbeatMs = HEARTBEAT_MS,
  ) {}

  /** Takes over the reply and keeps it open as an event stream. */
  open(request: FastifyRequest, reply: FastifyReply, userId: number, remotePageId: string) {
    const origin = `${request.protocol}://${request.headers.host}`;
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      // The reply bypasses the CORS plugin once hijacked.
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
      Vary: 'Origin',
    });
    const heartbeat = setInterval(() => {
      if (!session.stalled) raw.write(': keep-alive\n\n');
    }, this.heartbeatMs);
    const session: StreamSession = {
      suffix: randomBytes(6).toString('hex'),
      userId,
      remotePageId,
      selectedRemoteUserId: null,
      stalled: false,
      send: (event, data) => {
        if (session.stalled) return;
        const text = JSON.stringify(data).split(ORIGIN).join(origin);
        raw.write(`event: ${event}\ndata: ${text}\n\n`);
      },
      close: () => {
        clearInterval(heartbeat);
        this.sessions.delete(session);
        raw.end();
      },
    };
    this.sessions.add(session);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      this.sessions.delete(session);
    });
    session.send('success', { session_suffix: session.suffix });
    return session;
  }

  bySuffix(suffix: string | undefined): StreamSession | undefined {
    return [...this.sessions].find((session) => session.suffix === suffix);
  }

  list(): StreamSession[] {
    return [...this.sessions];
  }

  /** Changed conversations go to every stream of their page. */
  pushConversations(remotePageId: string, rows: object[]) {
    const shaped = rows.map((row) => shapeRecord(row, this.wire()));
    for (const session of this.sessions) {
      if (session.remotePageId === remotePageId)
        session.send('conversations', { rows: shaped, pagination: { page_state: null } });
    }
  }

  /**
   * Live messages go to the streams that have this conversation open, and
   * under the variant that says so to every stream of its page.
   */
  pushMessages(conversation: { remote_user_id: string; remote_page_id: string }, data: object[]) {
    const variant = this.wire();
    const event = liveMessagesData(data, variant);
    for (const session of this.sessions) {
      const selected = session.selectedRemoteUserId === conversation.remote_user_id;
      const ofPage = session.remotePageId === conversation.remote_page_id;
      if (selected || (variant.otherConversations && ofPage)) session.send('messages', event);
    }
  }

  /** Every open stream stops delivering; its connection stays open. */
  stallAll() {
    for (const session of this.sessions) session.stalled = true;
  }

  dropAll() {
    for (const session of [...this.sessions]) session.close();
  }
}
