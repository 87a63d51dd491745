import { useEffect } from 'react';

import type { LeaveWarningPlatform } from './leave_warning';

function _askFirst(event: BeforeUnloadEvent): void {
  // Both, for the browsers that still read returnValue; the text is the browser's own.
  event.preventDefault();
  event.returnValue = '';
}

/** The browser's "Leave site?" prompt, through `beforeunload`, while `active`. */
export const useLeaveWarning: LeaveWarningPlatform['useLeaveWarning'] = (active) => {
  useEffect(() => {
    if (!active || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.addEventListener('beforeunload', _askFirst);
    return () => window.removeEventListener('beforeunload', _askFirst);
  }, [active]);
};
