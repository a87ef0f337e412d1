// The database gate's notices: another tab holds the database (with a button to use it here), the
// browser cannot hold a database at all, or it could not be opened (with "Tekrar Dene"). Their
// code loads only when one is needed: a normal start shows none.
import { Box, Button, CircularProgress, Modal, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import type { DatabaseState } from './databaseStatus';
import { openFailureText } from './openFailureText';

const noticeSx = {
  position: 'fixed',
  inset: 0,
  bgcolor: 'background.default',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
  textAlign: 'center',
} as const;

export interface DatabaseNoticeProps {
  state: DatabaseState;
  taking: boolean;
  onTakeOver: () => void;
  onRetry: () => void;
}

export function DatabaseNotice({ state, taking, onTakeOver, onRetry }: DatabaseNoticeProps) {
  let notice: ReactElement | null = null;
  if (state.kind === 'busy') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-busy-title" sx={noticeSx}>
        <Typography id="db-busy-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          ZOV PLUS başka bir sekmede açık.
        </Typography>
        <Typography variant="body1">Uygulama aynı anda yalnızca bir sekmede kullanılabilir. Sonuçlarınız güvende.</Typography>
        <Button variant="contained" disabled={taking} onClick={onTakeOver}>
          Burada kullan
        </Button>
      </Box>
    );
  } else if (state.kind === 'unsupported') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-unsupported-title" sx={noticeSx}>
        <Typography id="db-unsupported-title" variant="h6" component="h1" sx={{ fontWeight: 700 }}>
          ZOV PLUS bu tarayıcıda çalışamıyor.
        </Typography>
        <Typography variant="body1">
          Sorular ve sonuçlarınız tarayıcının uygulamalara ayırdığı dosya alanında saklanır; bu tarayıcı ya da gizli pencere bu alanı sunmuyor.
          Uygulamayı güncel bir tarayıcıda, normal (gizli olmayan) bir pencerede açın.
        </Typography>
      </Box>
    );
  } else if (state.kind === 'failed') {
    notice = (
      <Box role="alertdialog" aria-labelledby="db-failed-text" aria-busy={state.retrying} sx={noticeSx}>
        <Typography id="db-failed-text" variant="body1" sx={{ fontWeight: 700 }}>
          {openFailureText(state.error)}
        </Typography>
        <Button variant="contained" disabled={state.retrying} onClick={onRetry}>
          Tekrar Dene
        </Button>
        {state.retrying && <CircularProgress aria-label="Yükleniyor" size={24} />}
      </Box>
    );
  }
  if (!notice) return null;
  // A modal of its own: above (and taking focus from) any dialog that opened before it.
  return (
    <Modal open hideBackdrop sx={{ zIndex: 2000 }}>
      {notice}
    </Modal>
  );
}
