import { activeFacebookPageRemoteIdSelector } from '../../core/accountSelectors';
import { selectFrom } from '../../core/effects';
import type { Conversation } from '../../model/conversation';
import { desktopNotifications } from '../../platform/desktopNotifications';
import { allConversationsSelector } from '../inboxSelectors';
import { noticeClicked } from './noticeClicks';
import { noticesFor } from './noticeRules';
import { keepOwnAnswers, ownAnswersWaiting } from './ownAnswers';

/**
 * Before live rows are stored: a browser notice for each conversation a
 * contact wrote to, while the page is not in front and the agent allowed
 * them. Answers this client sent are let go of either way.
 */
export function* announceNewMessages(rows: Conversation[], pageId: string | null) {
  const shownPageId = yield* selectFrom(activeFacebookPageRemoteIdSelector);
  const stored = yield* selectFrom(allConversationsSelector);
  const { notices, ownAnswers } = noticesFor(rows, {
    shownPageId,
    rowsPageId: pageId,
    stored,
    ownAnswers: ownAnswersWaiting(),
    now: Date.now(),
  });
  keepOwnAnswers(ownAnswers);
  if (desktopNotifications.inFront() || desktopNotifications.permission() !== 'granted') return;
  for (const notice of notices) {
    desktopNotifications.show({
      tag: notice.tag,
      title: notice.title,
      body: notice.body,
      onClick: () => noticeClicked(notice.remoteUserId),
    });
  }
}
