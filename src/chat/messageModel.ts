// The wire's names of page, button and widget kinds, and JSON read without key conversion.

export const PageKind = {
  WelcomePage: 'welcome_page',
  DefaultPage: 'default_page',
  UnsubscribePage: 'unsubscribe_page',
  OnboardingWelcomePage: 'onboarding_welcome',
  WP_ANSWERING_SERVICE: 'wp_answering_service',
  StartBot: 'start_bot',
} as const;

export const ButtonType = {
  PAGE: 'page',
  URL: 'url',
  CALL: 'call',
  SHARE: 'share',
  POSTBACK: 'postback',
  EMAIL: 'email',
  PHONE_NUMBER: 'phone_number',
  LOCATION: 'location',
  SUB_MENU: 'sub_menu',
  HANDOVER: 'handover',
} as const;

export const WidgetTypes = {
  FORM: 'user_form',
  IMAGE: 'image',
  TEXT: 'text',
  LIST: 'list',
  QUICK_QUESTION: 'quick_question',
  ITEM: 'entry',
  GALLERY: 'gallery',
  VIDEO: 'video',
  EMAIL: 'email',
  NAVIGATE: 'go_to',
  GIF: 'giphy',
  ATTACHMENT: 'attachment',
  TYPING: 'typing_on',
  ATTRIBUTE: 'attribute',
  TAGS: 'tag',
  SEND_DATA: 'send_data',
} as const;

/**
 * JSON without key conversion. A failure is passed to `report` (the callers
 * show it as an unexpected error) and gives nothing.
 */
export const JSONUtils = {
  safeParse(text: string | null | undefined, report?: (failure: unknown) => void): unknown {
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch (failure) {
      report?.(failure);
      return undefined;
    }
  },
  toString(value: unknown, report?: (failure: unknown) => void): string | undefined {
    try {
      return JSON.stringify(value);
    } catch (failure) {
      report?.(failure);
      return undefined;
    }
  },
};
