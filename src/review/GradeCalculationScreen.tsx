// The grade calculator: midterm and final (or make-up) marks with adjustable weights and pass
// mark. The verdict and average change on "Hesapla"; the minimum line follows every change.
import { Box, Button, Checkbox, FormControlLabel, Paper, Slider, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { MaterialColors as C } from '@/app/colors';
import { Page } from '@/app/Page';
import { hesapla, minimumLine, parseMark, PASSED, type GradeInputs, type GradeResult } from './grades';

/**
 * The mark fields begin blank while these marks are 0, so pressing the button before typing
 * anything computes with zeros. The sliders and the checkbox take their values straight from here,
 * so they show 30, 70, 35 and unchecked as soon as the screen opens. The three slider values are
 * multiples of 5 and so fall on the slider's steps.
 */
const INITIAL: GradeInputs = {
  vizeNotu: 0,
  finalNotu: 0,
  butunlemeNotu: 0,
  vizeYuzdesi: 30,
  finalYuzdesi: 70,
  gecmeNotu: 35,
  butunlemeIle: false,
};

type MarkKey = 'vizeNotu' | 'finalNotu' | 'butunlemeNotu';
type SliderKey = 'vizeYuzdesi' | 'finalYuzdesi' | 'gecmeNotu';

/**
 * Keeps the typed text to itself and hands the parent just the number that parseMark makes of it.
 * Nothing flows back from the parent into the field, so resetting a mark in the screen's state
 * would leave the old text standing.
 */
function MarkField({ label, onMark }: { label: string; onMark: (value: number) => void }) {
  const [text, setText] = useState('');
  return (
    <TextField
      label={label}
      variant="outlined"
      fullWidth
      value={text}
      onChange={(e) => {
        // The text is stored as typed, not as the parsed number, so an unfinished entry such as
        // "7." is not rewritten under the cursor.
        setText(e.target.value);
        onMark(parseMark(e.target.value));
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

/**
 * Holds no value of its own: the thumb and the number at the end both follow the value passed in,
 * so a caller must store what onValue reports or the slider will not move. The label is trimmed
 * for the accessible name and the test id because "Geçme Notu: " ends in a space; its test id
 * becomes "Geçme Notu: değeri".
 */
function SliderRow({ label, value, onValue }: { label: string; value: number; onValue: (v: number) => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', minWidth: 0 }}>
      <Typography sx={{ flex: 'none' }}>{label}</Typography>
      <Slider
        aria-label={label.trim()}
        min={0}
        max={100}
        step={5}
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => v.toFixed(0)}
        onChange={(_e, v) => onValue(v as number)}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Typography sx={{ flex: 'none', minWidth: 28, textAlign: 'end' }} data-testid={`${label.trim()} değeri`}>
        {value.toFixed(0)}
      </Typography>
    </Box>
  );
}

export function GradeCalculationScreen() {
  const theme = useTheme();
  const [inputs, setInputs] = useState<GradeInputs>(INITIAL);
  // Null until the first press of the button, which keeps the result panel hidden. Later presses
  // replace the result, and nothing sets it back to null.
  const [result, setResult] = useState<GradeResult | null>(null);
  // Called with a key while rendering, it returns the setter for that one field. The update works
  // from the previous state, so changes made in quick succession do not overwrite each other's
  // fields.
  const setMark = (key: MarkKey) => (value: number) => setInputs((s) => ({ ...s, [key]: value }));
  const setSlider = (key: SliderKey) => (value: number) => setInputs((s) => ({ ...s, [key]: value }));

  // The verdict is recognised by its text, so hesapla must return the very string in PASSED for
  // the panel to turn green. With no result this is false, which has no effect because the panel
  // is not drawn.
  const passed = result?.sonucMetni === PASSED;
  return (
    <Page title="Not Hesaplama" barColor={theme.m3.inversePrimary} barTextColor={theme.m3.onSurface}>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ display: 'flex', gap: 1.5, width: '100%' }}>
          <MarkField label="Vize Notu" onMark={setMark('vizeNotu')} />
          <MarkField label="Final Notu" onMark={setMark('finalNotu')} />
        </Box>
        <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, width: '100%', alignItems: 'center' }}>
          <MarkField label="Bütünleme Notu (varsa)" onMark={setMark('butunlemeNotu')} />
          <SliderRow label="Vize %" value={inputs.vizeYuzdesi} onValue={setSlider('vizeYuzdesi')} />
        </Box>
        <SliderRow label="Final/Bütünleme %" value={inputs.finalYuzdesi} onValue={setSlider('finalYuzdesi')} />
        <SliderRow label="Geçme Notu: " value={inputs.gecmeNotu} onValue={setSlider('gecmeNotu')} />
        <FormControlLabel
          control={<Checkbox checked={inputs.butunlemeIle} onChange={(e) => setInputs((s) => ({ ...s, butunlemeIle: e.target.checked }))} />}
          label="Bütünleme ile hesapla"
        />
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => setResult(hesapla(inputs))}>
          Hesapla
        </Button>
        {result && (
          <Paper
            role="region"
            aria-label="Sonuç"
            sx={{
              mt: 2,
              p: 2,
              width: '100%',
              boxSizing: 'border-box',
              bgcolor: passed ? C.green100 : C.red100,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Typography sx={{ fontSize: 20, fontWeight: 700, color: passed ? C.green : C.red }}>{result.sonucMetni}</Typography>
            <Typography sx={{ mt: 1, fontSize: 16, color: C.black87 }}>{result.ortalamaMetni}</Typography>
            <Typography sx={{ mt: 1, fontSize: 14, color: C.black54 }}>{minimumLine(inputs)}</Typography>
          </Paper>
        )}
      </Box>
    </Page>
  );
}
