import { useEffect, useRef } from 'react';

import {
  activeChatbotIdSelector,
  getActiveChatbotIsLoading,
  getFacebookPages,
  getFacebookPagesIsLoading,
  getUserAttributes,
  selectActiveCompanyId,
} from '../core/accountSelectors';
import {
  SELECT_FB_PAGE,
  SET_UPDATED_USER_ATTRIBUTES,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import { getBuildSettings } from '../core/config';
import { useAppDispatch, useAppStore } from '../core/hooks';
import type { RootState } from '../core/storeShape';
import { links } from '../platform/links';
import { push } from '../platform/push';
import type { NavigationHandle } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { type LiveChatLink, liveChatLinkFor, parseLiveChatLink } from './deepLinks';

export const SAME_BOT_DELAY_MS = 500;
export const OTHER_BOT_DELAY_MS = 800;
export const AFTER_BOT_LOADED_MS = 1000;

/** The web app's address, as links to it begin. */
export const webAppAddress = () => `${getBuildSettings().REDIRECT_URL.replace(/\/$/, '')}/`;

/**
 * Whether the active chatbot is known: one is active and none is being
 * loaded, or the company's pages have come and none brings a chatbot.
 */
function chatbotSettled(state: RootState): boolean {
  if (getActiveChatbotIsLoading(state)) return false;
  if (activeChatbotIdSelector(state) !== null) return true;
  const companyId = selectActiveCompanyId(state);
  const pages = companyId == null ? undefined : getFacebookPages(state)?.[String(companyId)];
  return !getFacebookPagesIsLoading(state) && Array.isArray(pages) && pages.length === 0;
}

/** Opens the chat a link, a notification or the sign-in link points at. */
export function useDeepLinks(navigation: NavigationHandle) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigate = useRef(navigation.navigate);
  useEffect(() => {
    navigate.current = navigation.navigate;
  });

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    const openChat = (remoteUserId: string) => navigate.current(Routes.CHAT, { remoteUserId });
    const address = webAppAddress();
    let alive = true;

    // The chatbot a link is compared with is the one active when it is
    // followed: right after sign-in none is there yet, so the link waits.
    const waiting: LiveChatLink[] = [];
    const follow = (target: LiveChatLink) => {
      if (activeChatbotIdSelector(store.getState()) !== Number(target.botId)) {
        later(OTHER_BOT_DELAY_MS, () =>
          dispatch(
            SELECT_FB_PAGE({
              activeBotId: target.botId,
              callback: () => later(AFTER_BOT_LOADED_MS, () => openChat(target.remoteUserId)),
            }),
          ),
        );
      } else {
        later(SAME_BOT_DELAY_MS, () => openChat(target.remoteUserId));
      }
    };
    const handle = (link: string | null | undefined) => {
      const target = parseLiveChatLink(link, address);
      if (!target) return;
      if (chatbotSettled(store.getState())) follow(target);
      else waiting.push(target);
    };
    const stopWaiting = store.subscribe(() => {
      if (waiting.length > 0 && chatbotSettled(store.getState()))
        for (const target of waiting.splice(0)) follow(target);
    });

    links
      .initialLink()
      .then((link) => {
        if (alive) handle(link);
      })
      .catch(() => undefined);
    const stopPush = push.addOpenedListener((data) => {
      if (data.botId && data.remoteUserId)
        handle(liveChatLinkFor(address, data.botId, data.remoteUserId));
    });
    const stopLinks = links.onLink(handle);
    const signInLink = getUserAttributes(store.getState())?.signInDeeplink;
    if (signInLink) {
      handle(signInLink);
      // Cleared here at once: the server's update is latest-wins, and the next
      // attribute update (hasMobile, right after sign-in) would cancel its local part.
      dispatch(SET_UPDATED_USER_ATTRIBUTES({ signInDeeplink: null }));
      dispatch(UPDATE_USER_ATTRIBUTES({ signInDeeplink: null }));
    }
    return () => {
      alive = false;
      stopWaiting();
      stopPush();
      stopLinks();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [dispatch, store]);
}
