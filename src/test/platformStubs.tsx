// Stand-ins for the platform views a test machine cannot draw, for `vi.mock`: the Lottie player
// (lottie-web throws on import under jsdom) and the pie chart (its sections as a list).
import type { CountPieChartProps } from '@/platform/pieChart';

export function LottiePlayer() {
  return <div data-testid="lottie" />;
}

export function CountPieChart({ sections }: CountPieChartProps) {
  return (
    <ul aria-label="Dilimler">
      {sections.map((s) => (
        <li key={s.color}>{`${s.value} ${s.color} ${s.label}`}</li>
      ))}
    </ul>
  );
}
