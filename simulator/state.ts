import type { Fault } from './faults';
import type { SimMessage } from './histories';
import type { RequestDump } from './requestDump';
import type { RecordedRequest } from './requestLog';
import type { Seed, SimConversation, SimUser } from './seed';
import { StreamHub } from './streams';
import { WIRE_VARIANTS, type WireVariantName } from './wireVariants';

// What the simulator holds between requests: the seed as changed by the
// requests so far, the uploads, the open streams, and the test controls
// (faults, hanging requests, the request log).

export interface SimAsset {
  type: 'image' | 'video';
  url: string;
  file: string;
  bytes?: Buffer;
  contentType?: string;
  uploadedAt?: number;
}

export class SimState {
  requests: RecordedRequest[] = [];
  /** Requests whose client closed the connection before their answer was sent whole. */
  abandoned: RecordedRequest[] = [];
  faults: Fault[] = [];
  hanging = new Set<() => void>();
  streams: StreamHub;
  assets = new Map<string, SimAsset>();
  assetCount = 0;
  messageCount = 0;
  seed: Seed;
  /** The shapes of the wire this simulator speaks now; a reset goes back to the one it started with. */
  wire: WireVariantName;
  /** How many resets so far: a dump of the requests labels a journey's by it. */
  resets = 0;

  constructor(
    seed: Seed,
    heartbeatMs?: number,
    private readonly startWire: WireVariantName = 'plain',
  ) {
    this.seed = seed;
    this.wire = startWire;
    this.streams = new StreamHub(() => this.wireVariant, heartbeatMs);
  }

  get wireVariant() {
    return WIRE_VARIANTS[this.wire];
  }

  /** A mid of its own, also for messages written within one millisecond. */
  newMid(kind: string, time: number): string {
    this.messageCount += 1;
    return `m-${kind}-${time}-${this.messageCount}`;
  }

  reset(seed: Seed) {
    this.resets += 1;
    this.seed = seed;
    this.requests = [];
    this.abandoned = [];
    this.faults = [];
    this.assets.clear();
    this.releaseHanging();
    this.streams.dropAll();
    this.wire = this.startWire;
  }

  releaseHanging() {
    for (const release of this.hanging) release();
    this.hanging.clear();
  }

  userByToken(token: string | undefined): SimUser | undefined {
    return token ? this.seed.users.find((u) => u.authToken === token) : undefined;
  }

  conversation(remoteUserId: unknown): SimConversation | undefined {
    return this.seed.conversations.find((c) => c.remote_user_id === remoteUserId);
  }

  /** Appends a message to its conversation and tells the streams. */
  addMessage(conversation: SimConversation, message: SimMessage) {
    const history = this.seed.messages.get(conversation.remote_user_id) ?? [];
    history.unshift(message);
    this.seed.messages.set(conversation.remote_user_id, history);
    conversation.time = message.time;
    conversation.kind = message.kind;
    conversation.structure = message.structure;
    this.streams.pushMessages(conversation, [message]);
    this.pushConversation(conversation);
  }

  pushConversation(conversation: SimConversation) {
    this.streams.pushConversations(conversation.remote_page_id, [conversation]);
  }
}

/** What every service's plugin is registered with. */
export interface SimOptions {
  state: SimState;
  now: () => number;
  /** Appends each recorded request to the dump, when one is asked for. */
  dump?: RequestDump;
}
