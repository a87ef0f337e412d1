// One message bar (MUI's Snackbar), shown by the message queue in Messages.tsx.
import { Button, Snackbar, SnackbarContent } from '@mui/material';
import type { Queued } from './Messages';

export interface MessageBarProps {
  message: Queued;
  open: boolean;
  /** The action was pressed. */
  onClose: () => void;
  /** The bar has left the screen. */
  onExited: () => void;
}

/**
 * The Snackbar gets no hide duration and no close handler, so neither time nor a click elsewhere
 * closes it by itself; the owner does so by setting `open` to false. `message` must stay in place
 * until `onExited`, as the bar still draws it while it slides out.
 */
export function MessageBar({ message, open, onClose, onExited }: MessageBarProps) {
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} slotProps={{ transition: { onExited } }}>
      <SnackbarContent
        role="status"
        message={message.text}
        sx={{ ...(message.color ? { bgcolor: message.color, color: '#fff' } : {}), width: '100%', borderRadius: 1 }}
        action={[message.action, message.secondAction].map(
          (action) =>
            action && (
              <Button
                key={action.label}
                size="small"
                sx={{ color: message.color ? '#fff' : 'primary.light', fontWeight: 600 }}
                onClick={() => {
                  // Both actions take this path: the handler runs first, then the owner is asked
                  // to close the bar.
                  action.onPress();
                  onClose();
                }}
              >
                {action.label}
              </Button>
            ),
        )}
      />
    </Snackbar>
  );
}
