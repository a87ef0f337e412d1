// The native ad layouts of the test-ads implementation, by factory id. "listTile" is a list
// row: icon, headline, body and an "Reklam" badge, 100 high, clearly marked as a test ad.
import CampaignIcon from '@mui/icons-material/Campaign';
import { Box, Typography } from '@mui/material';
import type { NativeAd } from './ads';

/**
 * The row's whole height in pixels. The box is sized border-box, so the dashed border lies inside
 * the 100, and overflow is hidden, so larger text is cut instead of making the row taller.
 */
export const NATIVE_AD_HEIGHT = 100;

/**
 * Reads just the factory id from `ad`; the texts are fixed. It neither loads nor disposes the ad,
 * so both, and the choice of when to show the row, stay with the caller.
 */
export function NativeAdView({ ad }: { ad: NativeAd }) {
  // Another factory id draws nothing at all, not even an empty box of the fixed height; a new
  // layout needs its own branch here.
  if (ad.factoryId !== 'listTile') return null;
  // Icon and badge keep their size (`flex: 'none'`), while `minWidth: 0` lets the text column
  // shrink below its content, so that the headline ends in an ellipsis and the body stops after
  // two lines.
  return (
    <Box
      role="complementary"
      aria-label="Test reklamı"
      sx={{
        height: NATIVE_AD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        border: '1px dashed',
        borderColor: 'divider',
        borderRadius: '12px',
        bgcolor: 'action.hover',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: 1,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CampaignIcon aria-hidden="true" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
          Test reklamı
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          Bu alan yerel reklamın yer tutucusudur; ağ bağlantısı kurulmaz.
        </Typography>
      </Box>
      <Box
        component="span"
        sx={{
          flex: 'none',
          alignSelf: 'flex-start',
          mt: 1.5,
          px: 0.75,
          py: 0.25,
          borderRadius: 0.5,
          bgcolor: '#FFC107',
          color: '#000',
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        Reklam
      </Box>
    </Box>
  );
}
