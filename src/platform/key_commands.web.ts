import { useEffect, useRef } from 'react';

import type { KeyCommandsPlatform } from './key_commands';

/** The browser: keys pressed anywhere in the page, except while typing in a field or with a modifier held. */
export const useKeyCommands: KeyCommandsPlatform['useKeyCommands'] = (commands) => {
  const live = useRef(commands);
  live.current = commands;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const target = event.target as HTMLElement | null;
      if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      const command = live.current[event.key];
      if (!command) return;
      event.preventDefault();
      command();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
};
