// Views of the test ads: the banner's 320 × 50 placeholder and the full-screen interstitial
// placeholder, both clearly labelled "Test reklamı". A real ads SDK would draw its own.
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useCallback, useSyncExternalStore } from 'react';
import type { BannerAd } from './ads';

const LABEL = 'Test reklamı';

export interface BannerSize {
  width: number;
  height: number;
}

/** The banner's box: the placeholder once loaded, empty before and after a failed load. */
export function BannerAdView({ banner, size }: { banner: BannerAd | null; size: BannerSize }) {
  const subscribe = useCallback((onChange: () => void) => banner?.onChange(onChange) ?? (() => {}), [banner]);
  const loaded = useSyncExternalStore(subscribe, () => banner?.loaded ?? false);
  return (
    <Box sx={{ width: size.width, height: size.height, flex: 'none' }} data-testid="banner-ad">
      {loaded && (
        <Box
          role="img"
          aria-label={LABEL}
          sx={{
            width: '100%',
            height: '100%',
            border: '1px dashed #9E9E9E',
            bgcolor: '#F5F5F5',
            color: '#616161',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {LABEL} · {size.width}×{size.height}
        </Box>
      )}
    </Box>
  );
}

/** The full-width white band that holds the banner. */
export function BannerBand({ banner, size }: { banner: BannerAd | null; size: BannerSize }) {
  return (
    <Box sx={{ bgcolor: '#fff', width: '100%', display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <BannerAdView banner={banner} size={size} />
    </Box>
  );
}

export function TestInterstitialDialog({ onClose }: { onClose: () => void }) {
  return (
    <Dialog
      open
      fullScreen
      onClose={onClose}
      aria-labelledby="test-interstitial-title"
      slotProps={{ paper: { sx: { borderRadius: 0, bgcolor: '#F5F5F5' } } }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <Typography id="test-interstitial-title" component="h2" sx={{ fontSize: 28, fontWeight: 700, color: '#616161' }}>
          {LABEL}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))', justifyContent: 'center' }}>
        <Button variant="contained" onClick={onClose}>
          Kapat
        </Button>
      </DialogActions>
    </Dialog>
  );
}
