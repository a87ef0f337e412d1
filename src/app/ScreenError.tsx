// The view in place of the routes after a screen threw.
import { Box, Button, Typography } from '@mui/material';

/** Shown in place of the routes when a screen threw: what is stored stays as it is. */
export function ScreenError({ onHome }: { onHome: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        Beklenmeyen bir hata oluştu.
      </Typography>
      <Typography variant="body1">Kayıtlı sonuçlarınız güvende.</Typography>
      <Button variant="contained" onClick={onHome}>
        Ana Sayfaya Dön
      </Button>
    </Box>
  );
}
