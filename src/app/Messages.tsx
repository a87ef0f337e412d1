// One app-wide first-in-first-out queue of message bars: one at a time, each with its own
// duration, colour and optional action. A tap elsewhere or leaving the window does not
// dismiss or pause it, and a message outlives the screen that showed it.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { MessageBarProps } from './MessageBar';

export interface Message {
  text: string;
  /** Milliseconds; 4000 unless a screen says otherwise. */
  durationMs?: number;
  /** Background colour; the theme's default when absent. */
  color?: string;
  action?: { label: string; onPress: () => void };
  /** A second action beside the first; pressing either closes the bar. */
  secondAction?: { label: string; onPress: () => void };
}

export interface Messages {
  showMessage(message: Message): void;
}

const MessagesContext = createContext<Messages | null>(null);

export function useMessages(): Messages {
  const m = useContext(MessagesContext);
  if (!m) throw new Error('useMessages outside MessagesHost');
  return m;
}

export interface Queued extends Message {
  id: number;
}

// The bar's code (MUI's Snackbar) is not needed for the first paint: it loads beside the start,
// and a message that comes before it waits for it before its time starts.
let MessageBar: ComponentType<MessageBarProps> | null = null;
const barLoading = import('./MessageBar').then((m) => (MessageBar = m.MessageBar));

export function MessagesHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  // The bar whose time is up (or whose action was pressed) leaves, then the next one comes.
  const [closedId, setClosedId] = useState<number | null>(null);
  const [barLoaded, setBarLoaded] = useState(() => MessageBar !== null);
  const nextId = useRef(1);
  const current = queue[0];
  const open = current !== undefined && closedId !== current.id;

  const showMessage = useCallback((message: Message) => {
    setQueue((q) => [...q, { ...message, id: nextId.current++ }]);
  }, []);

  useEffect(() => {
    if (!current || !barLoaded) return undefined;
    const timer = setTimeout(() => setClosedId(current.id), current.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [current, barLoaded]);

  useEffect(() => {
    if (barLoaded) return undefined;
    let live = true;
    void barLoading.then(() => live && setBarLoaded(true));
    return () => {
      live = false;
    };
  }, [barLoaded]);

  const value = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessagesContext.Provider value={value}>
      {children}
      {current && barLoaded && MessageBar && (
        <MessageBar
          key={current.id}
          message={current}
          open={open}
          onClose={() => setClosedId(current.id)}
          onExited={() => setQueue((q) => q.slice(1))}
        />
      )}
    </MessagesContext.Provider>
  );
}
