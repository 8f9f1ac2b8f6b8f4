import { RefreshControl } from 'react-native';

import type { ListRefreshControlProps } from './ListRefreshControl';

/** The platform's own pull to refresh. */
export function ListRefreshControl({ inverted: _inverted, ...props }: ListRefreshControlProps) {
  return <RefreshControl {...props} />;
}
