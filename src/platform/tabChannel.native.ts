import type { TabChannel } from './tabChannel';

// The phone runs one instance of the app: there is no other tab to tell.
export const tabChannel = {
  post: () => undefined,
  listen: () => () => undefined,
} satisfies TabChannel;
