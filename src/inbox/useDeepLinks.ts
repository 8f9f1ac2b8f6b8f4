import { useEffect, useRef } from 'react';

import { activeChatbotIdSelector, getUserAttributes } from '../core/accountSelectors';
import {
  SELECT_FB_PAGE,
  SET_UPDATED_USER_ATTRIBUTES,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import { getBuildSettings } from '../core/config';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { links } from '../platform/links';
import { push } from '../platform/push';
import type { NavigationHandle } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { liveChatLinkFor, parseLiveChatLink } from './deepLinks';

export const SAME_BOT_DELAY_MS = 500;
export const OTHER_BOT_DELAY_MS = 800;
export const AFTER_BOT_LOADED_MS = 1000;

/** The web app's address, as links to it begin. */
export const webAppAddress = () => `${getBuildSettings().REDIRECT_URL.replace(/\/$/, '')}/`;

/** Opens the chat a link, a notification or the sign-in link points at. */
export function useDeepLinks(navigation: NavigationHandle) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The chatbot a link is compared with is the one active when it arrives.
  const activeBot = useRef<number | null>(null);
  const current = useAppSelector(activeChatbotIdSelector);
  useEffect(() => {
    activeBot.current = current;
  });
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

    const handle = (link: string | null | undefined) => {
      const target = parseLiveChatLink(link, address);
      if (!target) return;
      if (activeBot.current !== Number(target.botId)) {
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
      stopPush();
      stopLinks();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [dispatch, store]);
}
