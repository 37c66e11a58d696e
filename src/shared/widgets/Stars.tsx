import { memo } from 'react';
import { Path, Svg } from '../../platform/svg';

/** Space between two stars of a row. */
export const STAR_GAP = 2;

/** The width of a row of `count` stars of height `size`. */
export function starsWidth(count: number, size: number): number {
  return count * size + (count - 1) * STAR_GAP;
}

/**
 * The outline of star `index` in a row of stars of height h: ten points, the first straight up,
 * then clockwise, alternating between the outer radius and 0.475 of it.
 */
export function starPath(index: number, h: number): string {
  const stroke = h / 12;
  const outer = (h - stroke) / 2;
  const cx = index * (h + STAR_GAP) + h / 2;
  const cy = h / 2;
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const angle = ((i * 36 - 90) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : 0.475 * outer;
    const x = cx + r * Math.cos(angle);
    const y = cy + r * Math.sin(angle);
    points.push(`${i === 0 ? 'M' : 'L'}${x.toFixed(3)} ${y.toFixed(3)}`);
  }
  return `${points.join(' ')} Z`;
}

type StarsProps = { size: number; color: string; filled: boolean; count: number };

/**
 * A row of `count` stars, `size` high with 2 px between them. A filled star is filled and stroked in
 * the colour (so its tips are rounded); an outline star is stroked only. Stroke width: size / 12.
 */
export const Stars = memo(function Stars({ size, color, filled, count }: StarsProps) {
  const d = Array.from({ length: count }, (_, k) => starPath(k, size)).join(' ');
  return (
    <Svg width={starsWidth(count, size)} height={size} pointerEvents="none">
      <Path
        d={d}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={size / 12}
        strokeLinejoin="round"
      />
    </Svg>
  );
});
