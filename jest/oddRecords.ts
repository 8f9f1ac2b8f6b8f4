import fc from 'fast-check';

// Records of every odd shape, as a server in a bad mood might send them
// (keys already in camel case): any member may be missing, of another type,
// or a name that objects treat specially.

const oddValue = fc.oneof(
  fc.anything(),
  fc.constantFrom(null, '', 0, -1, 1e20, Number.MAX_SAFE_INTEGER, '__proto__', 'constructor'),
);

const oddId = fc.oneof(
  fc.integer(),
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'toString', '5000', '+15550100', 'wc_1', 'ig_2'),
  oddValue,
);

const oddTime = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(1e20, -1e20, '1e20', '', 'soon', Date.now()),
  oddValue,
);

const record = <T extends Record<string, fc.Arbitrary<unknown>>>(members: T) =>
  fc.record(members, { requiredKeys: [] });

/** A list of which any member may be no record at all. */
export const oddList = <T>(member: fc.Arbitrary<T>, maxLength = 8) =>
  fc.array(fc.oneof({ weight: 4, arbitrary: member }, { weight: 1, arbitrary: oddValue }), {
    maxLength,
  });

export const oddConversation = record({
  remoteUserId: oddId,
  conversationId: oddId,
  firstName: oddValue,
  lastName: oddValue,
  profilePic: oddValue,
  time: oddTime,
  kind: fc.oneof(fc.integer({ min: 0, max: 30 }), oddValue),
  structure: fc.oneof(
    fc.json(),
    fc.anything().map((value) => JSON.stringify(value) ?? ''),
    oddValue,
  ),
  inboxStatus: fc.oneof(
    { weight: 3, arbitrary: fc.constant('main') },
    { weight: 1, arbitrary: fc.constantFrom('done', 'pending', 'resolved') },
    { weight: 1, arbitrary: oddValue },
  ),
  followUp: oddValue,
  assignedUserId: oddId,
  muted: fc.oneof(fc.boolean(), oddValue),
  mutedTill: oddTime,
  currentPageId: oddId,
});

export const oddCompany = record({
  id: oddId,
  name: oddValue,
  logo: fc.oneof(record({ urls: fc.oneof(record({ original: oddValue }), oddValue) }), oddValue),
  additionalFeatures: fc.oneof(fc.array(fc.oneof(fc.constant('instagram'), oddValue)), oddValue),
});

export const oddPage = record({
  id: oddId,
  remoteId: oddId,
  name: oddValue,
  activeBotId: oddId,
  squarePicture: oddValue,
  allContactsCount: oddValue,
  currentOutgoingMessagesStatistic: fc.oneof(record({ count: oddValue }), oddValue),
  outgoingMessagesLimit: oddValue,
});

export const oddUser = record({
  id: oddId,
  firstName: oddValue,
  lastName: oddValue,
  image: oddValue,
  roleCode: fc.oneof(
    fc.constantFrom('admin', 'live_chat_agent', 'facebook_page_collaborator'),
    oddValue,
  ),
  allowedFacebookPageIds: fc.oneof(fc.array(oddId), oddValue),
});
