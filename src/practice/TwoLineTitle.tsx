// The blue title bar's two lines of the course and exam lists.
import { Box, Typography } from '@mui/material';

/** The blue title bar's two lines: a bold title and a lighter subtitle. */
export function TwoLineTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box component="h1" sx={{ m: 0, color: '#fff', lineHeight: 1.2 }}>
      <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 20 }}>
        {title}
      </Typography>
      <Typography component="span" sx={{ display: 'block', fontSize: 14, opacity: 0.8 }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
