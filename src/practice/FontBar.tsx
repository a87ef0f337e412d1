// The font-size bar of the question screen: sizes 16 to 28 in steps of 2 for the question and
// option texts. Nothing of it is stored; every opening starts at 16 with the bar hidden.
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { Box, Slider, Tooltip, Typography, type SliderValueLabelProps } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import { lightScheme } from '@/app/m3Schemes';

export const FONT_SIZE_MIN = 16;
export const FONT_SIZE_MAX = 28;
export const FONT_SIZE_STEP = 2;

const whole = (size: number) => String(Math.trunc(size));

// The bar is pale blue in both themes, so the slider keeps the light scheme's primary: the dark
// scheme's light purple would all but vanish on it.
const SLIDER_COLOR = lightScheme.primary;

/**
 * The value label, drawn in a popper above the thumb: MUI's own label sits inside the slider and
 * is cut off by the scrolling body the bar stands at the top of.
 */
function ValueLabel({ children, open, value }: SliderValueLabelProps) {
  return (
    <Tooltip
      open={open}
      title={<span>{value}</span>}
      placement="top"
      arrow
      describeChild
      disableFocusListener
      disableHoverListener
      disableTouchListener
      slotProps={{
        tooltip: {
          sx: { bgcolor: 'grey.600', color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: '20px', px: 1.5, py: 0.5, borderRadius: '4px' },
        },
        arrow: { sx: { color: 'grey.600' } },
      }}
    >
      {children}
    </Tooltip>
  );
}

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
        slots={{ valueLabel: ValueLabel }}
        sx={{
          flex: 1,
          color: SLIDER_COLOR,
          '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible': { boxShadow: `0 0 0 8px ${alpha(SLIDER_COLOR, 0.16)}` },
          '& .MuiSlider-thumb.Mui-active': { boxShadow: `0 0 0 14px ${alpha(SLIDER_COLOR, 0.16)}` },
        }}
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
