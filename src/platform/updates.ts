import type { ComponentType } from 'react';

// Over-the-air updates exist only in the phone build (updates.native.tsx).
export function withOtaUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
