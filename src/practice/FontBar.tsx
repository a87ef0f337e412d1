// The font-size bar of the question screen: sizes 16 to 28 in steps of 2 for the question and
// option texts. Nothing of it is stored; every opening starts at 16 with the bar hidden.
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { Box, Slider, Typography } from '@mui/material';
import { useCallback, useState } from 'react';

export const FONT_SIZE_MIN = 16;
export const FONT_SIZE_MAX = 28;
export const FONT_SIZE_STEP = 2;

const whole = (size: number) => String(Math.trunc(size));

export function FontBar({ fontSize, onChange }: { fontSize: number; onChange: (size: number) => void }) {
  return (
    <Box sx={{ bgcolor: '#E3F2FD', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, flex: 'none' }}>
      <TextFieldsIcon sx={{ color: '#2074D4' }} />
      <Slider
        aria-label="Yazı boyutu"
        value={fontSize}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        step={FONT_SIZE_STEP}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={whole}
        getAriaValueText={whole}
        onChange={(_e, value) => onChange(value as number)}
        sx={{ flex: 1 }}
      />
      <Typography sx={{ fontWeight: 700, color: '#000', whiteSpace: 'nowrap' }}>{`TT ${whole(fontSize)}`}</Typography>
    </Box>
  );
}

export interface FontControls {
  fontSize: number;
  setFontSize: (size: number) => void;
  showFontControls: boolean;
  toggleFontControls: () => void;
}

export function useFontControls(): FontControls {
  const [fontSize, setFontSize] = useState<number>(FONT_SIZE_MIN);
  const [showFontControls, setShow] = useState(false);
  const toggleFontControls = useCallback(() => setShow((v) => !v), []);
  return { fontSize, setFontSize, showFontControls, toggleFontControls };
}
