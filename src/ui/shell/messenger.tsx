import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { announce, prepareAnnouncer } from '@/platform/announcer';

export interface MessageOptions {
  /** Bar colour; the theme's inverse surface when absent. */
  backgroundColor?: string;
  textColor?: string;
  /** How long the bar stays, in milliseconds (2 s when absent). */
  durationMs?: number;
  /** Space between the bar and the bottom of the safe area (16 when absent): a screen with its own bottom button passes room for it, so the bar never covers it. */
  bottomOffset?: number;
  testID?: string;
}

export interface Messenger {
  /** Hides whatever bar is on screen, then shows this text. */
  show(text: string, options?: MessageOptions): void;
  hide(): void;
}

interface ShownMessage {
  id: number;
  text: string;
  options: MessageOptions;
}

const MessengerContext = createContext<Messenger | null>(null);

/** The app-wide transient message bar. One bar at a time: a new message replaces the shown one at once. */
export function MessengerProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const nextId = useRef(1);

  useEffect(prepareAnnouncer, []);

  // The bar is read through the app's one announcer: a bar drawn with its text already in it is
  // often not read at all, and two voices would say it twice.
  const show = useCallback((text: string, options: MessageOptions = {}) => {
    setMessage({ id: nextId.current++, text, options });
    announce(text);
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const messenger = useMemo<Messenger>(() => ({ show, hide }), [show, hide]);

  const dismiss = useCallback((id: number) => {
    setMessage((current) => (current && current.id === id ? null : current));
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {message ? (
        <Snackbar
          // A new key per message: the old bar is dropped instead of queueing the new one behind it.
          key={message.id}
          visible
          onDismiss={() => dismiss(message.id)}
          duration={message.options.durationMs ?? 2000}
          testID={message.options.testID ?? 'app_message_bar'}
          style={[
            styles.bar,
            message.options.backgroundColor ? { backgroundColor: message.options.backgroundColor } : null,
            message.options.bottomOffset !== undefined ? { marginBottom: message.options.bottomOffset } : null,
          ]}
          theme={message.options.textColor ? { colors: { inverseOnSurface: message.options.textColor } } : undefined}
          accessibilityLiveRegion="none"
        >
          {message.text}
        </Snackbar>
      ) : null}
    </MessengerContext.Provider>
  );
}

const fallbackMessenger: Messenger = { show: () => {}, hide: () => {} };

export function useMessenger(): Messenger {
  return useContext(MessengerContext) ?? fallbackMessenger;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
