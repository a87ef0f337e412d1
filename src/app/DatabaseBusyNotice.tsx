// The notices in place of the app: another tab holds the database (with the way to use it here),
// or this browser cannot hold it at all.
import { Box, Button, Typography } from '@mui/material';

/**
 * Holds no state of its own: the parent sets `taking` once a takeover has begun, which disables
 * the button so that a second press cannot ask again. The fixed box fills the viewport, and its
 * z-index of 2000 puts it above MUI's dialogs, which sit at 1300 by default. The title's id gives
 * the alertdialog its accessible name, so the two strings must stay equal.
 */
export function DatabaseBusyNotice({ taking, onTakeOver }: { taking: boolean; onTakeOver: () => void }) {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="db-busy-title"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography id="db-busy-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        ZOV PLUS başka bir sekmede açık.
      </Typography>
      <Typography variant="body1">Uygulama aynı anda yalnızca bir sekmede kullanılabilir. Sonuçlarınız güvende.</Typography>
      <Button variant="contained" disabled={taking} onClick={onTakeOver}>
        Burada kullan
      </Button>
    </Box>
  );
}

/**
 * Offers no button, because nothing pressed in this tab would give the browser the storage it
 * lacks; the text sends the user to another browser or a normal window instead.
 */
export function UnsupportedBrowserNotice() {
  return (
    <Box
      role="alertdialog"
      aria-labelledby="db-unsupported-title"
      sx={{ position: 'fixed', inset: 0, zIndex: 2000, bgcolor: 'background.default', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography id="db-unsupported-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        ZOV PLUS bu tarayıcıda çalışamıyor.
      </Typography>
      <Typography variant="body1">
        Sorular ve sonuçlarınız tarayıcının uygulamalara ayırdığı dosya alanında saklanır; bu tarayıcı ya da gizli pencere bu alanı sunmuyor. Uygulamayı güncel bir tarayıcıda, normal (gizli olmayan) bir pencerede açın.
      </Typography>
    </Box>
  );
}
