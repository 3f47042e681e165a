import type { ReactNode } from 'react';

import { useFirstFrameDrawn } from '../core/afterFirstFrame';

/**
 * Its children once the app's first frame is on the screen, nothing before: for what that frame
 * never shows (at a cold start the sign-in form covers "Home", its header and the closed drawer).
 * Anything created later draws at once.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useFirstFrameDrawn() ? children : null;
}
