import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A press handler that reports, while the action it starts is still on its way, that it is
 * working; a card uses it to show its own spinner instead of waiting silently.
 */
export function usePendingPress<T>(
  action: (value: T) => void | Promise<void>,
): { pending: boolean; press: (value: T) => void } {
  const [pending, setPending] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(
    (value: T) => {
      const result = action(value);
      if (!(result instanceof Promise)) return;
      setPending(true);
      const done = () => {
        if (mounted.current) setPending(false);
      };
      result.then(done, done);
    },
    [action],
  );
  return { pending, press };
}
