// One app-wide first-in-first-out queue of message bars: one at a time, each with its own
// duration, colour and optional action. A tap elsewhere or leaving the window does not
// dismiss or pause it, and a message outlives the screen that showed it.
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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

interface Queued extends Message {
  id: number;
}

export function MessagesHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Queued[]>([]);
  // The bar whose time is up (or whose action was pressed) leaves, then the next one comes.
  const [closedId, setClosedId] = useState<number | null>(null);
  const nextId = useRef(1);
  const current = queue[0];
  const open = current !== undefined && closedId !== current.id;

  const showMessage = useCallback((message: Message) => {
    setQueue((q) => [...q, { ...message, id: nextId.current++ }]);
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setClosedId(current.id), current.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [current]);

  const value = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessagesContext.Provider value={value}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          slotProps={{ transition: { onExited: () => setQueue((q) => q.slice(1)) } }}
        >
          <SnackbarContent
            role="status"
            message={current.text}
            sx={{ ...(current.color ? { bgcolor: current.color, color: '#fff' } : {}), width: '100%', borderRadius: 1 }}
            action={[current.action, current.secondAction].map(
              (action) =>
                action && (
                  <Button
                    key={action.label}
                    size="small"
                    sx={{ color: current.color ? '#fff' : 'primary.light', fontWeight: 600 }}
                    onClick={() => {
                      action.onPress();
                      setClosedId(current.id);
                    }}
                  >
                    {action.label}
                  </Button>
                ),
            )}
          />
        </Snackbar>
      )}
    </MessagesContext.Provider>
  );
}
