/** Grey while no meter is connected. */
export const meterPictureDisconnectedColor = '#BDBDBD';
/** Orange while a meter is connected. */
export const meterPictureConnectedColor = '#FF9B00';

/** A hand-held moisture meter with its probe, drawn in one colour with darker details. */
export function MeterPicture({ color, height = 200 }: { readonly color: string; readonly height?: number }) {
  const detail = 'rgba(0, 0, 0, 0.38)';
  return (
    <svg
      data-testid="meter-picture"
      data-color={color}
      viewBox="0 0 120 240"
      height={height}
      aria-hidden
      focusable="false"
    >
      <g fill={color}>
        <path d="M57 6 L60 0 L63 6 L63 88 L57 88 Z" />
        <rect x={50} y={84} width={20} height={12} rx={3} />
        <rect x={44} y={94} width={32} height={14} rx={4} />
        <rect x={18} y={104} width={84} height={132} rx={20} />
      </g>
      <rect x={30} y={118} width={60} height={46} rx={6} fill={detail} />
      <g fill={color} opacity={0.85}>
        <rect x={38} y={128} width={30} height={6} rx={1.5} />
        <rect x={38} y={140} width={44} height={4} rx={1} />
        <rect x={38} y={150} width={20} height={4} rx={1} />
        <rect x={72} y={128} width={10} height={6} rx={1.5} />
      </g>
      <g fill={detail}>
        <circle cx={40} cy={188} r={8} />
        <circle cx={60} cy={188} r={8} />
        <circle cx={80} cy={188} r={8} />
        <rect x={42} y={212} width={36} height={8} rx={4} />
      </g>
    </svg>
  );
}
