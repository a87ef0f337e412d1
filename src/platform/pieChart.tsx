// The count pie chart (MUI X PieChart), loaded on demand the first time a chart with a section
// is shown: a ring of 50 around an empty centre of 40, white bold section titles halfway
// across the ring, no gaps, no borders, no legend.
import { Box } from '@mui/material';
import { lazy, Suspense } from 'react';

export interface PieSection {
  value: number;
  color: string;
  /** The title drawn on the section. */
  label: string;
}

export interface CountPieChartProps {
  /** In drawing order; pass only sections with a value above 0. */
  sections: readonly PieSection[];
  height: number;
}

const INNER_RADIUS = 40;
const OUTER_RADIUS = INNER_RADIUS + 50;

const PieChart = lazy(() => import('@mui/x-charts/PieChart').then((m) => ({ default: m.PieChart })));

export function CountPieChart({ sections, height }: CountPieChartProps) {
  const empty = <Box sx={{ height }} aria-hidden="true" />;
  if (sections.length === 0) return empty;
  return (
    <Suspense fallback={empty}>
      <PieChart
        height={height}
        hideLegend
        margin={0}
        // The chart has no tooltip: one would cover the section titles under the pointer.
        slotProps={{ tooltip: { trigger: 'none' } }}
        series={[
          {
            data: sections.map((s, i) => ({ id: i, value: s.value, color: s.color, label: s.label })),
            innerRadius: INNER_RADIUS,
            outerRadius: OUTER_RADIUS,
            arcLabelRadius: (INNER_RADIUS + OUTER_RADIUS) / 2,
            paddingAngle: 0,
            cornerRadius: 0,
            arcLabel: 'label',
          },
        ]}
        sx={{
          '& .MuiPieChart-arc': { stroke: 'none' },
          '& .MuiPieChart-arcLabel': { fill: '#fff', fontSize: 14, fontWeight: 700 },
        }}
      />
    </Suspense>
  );
}
