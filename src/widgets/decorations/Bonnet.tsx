import { memo } from 'react';

interface Props {
  /** Width; the height follows the 64 × 56 design box. */
  size: number;
  /** Outlines the white parts, for light backgrounds. */
  contour?: boolean;
}

/** A Christmas hat to put over a logo. */
export const Bonnet = memo(function Bonnet({ size, contour = false }: Props) {
  const trait = contour ? { stroke: '#DDE4F0', strokeWidth: 1.5 } : {};
  return (
    <svg
      className="k-deco"
      aria-hidden="true"
      viewBox="0 0 64 56"
      width={size}
      height={(size * 56) / 64}
      style={{ display: 'block', pointerEvents: 'none', overflow: 'visible' }}
    >
      <path d="M8 40C10 21 30 6 56 7C48 15 46 27 51 40Z" fill="#D9343A" />
      <path d="M30 14C36 11 44 9 50 9" fill="none" stroke="#B8262C" strokeOpacity={0.6} strokeWidth={2} strokeLinecap="round" />
      <rect x={3} y={36} width={52} height={14} rx={7} fill="#FFFFFF" {...trait} />
      <circle cx={56} cy={8} r={6.5} fill="#FFFFFF" {...trait} />
    </svg>
  );
});
