import Svg, { Circle, Path } from 'react-native-svg';

const WHITE = '#fff';

type IconProps = { size?: number; testID?: string };

// Four L-shaped brackets whose bends point at the centre: the sign for leaving full screen.
const EXIT_BRACKETS = ['M8 3h2v7H3V8h5z', 'M14 3h2v5h5v2h-7z', 'M3 14h7v7H8v-5H3z', 'M14 14h7v2h-5v5h-2z'].join('');

export function ExitFullScreenIcon({ size = 24, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={EXIT_BRACKETS} fill={WHITE} />
    </Svg>
  );
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * The open circle of a skip icon, drawn on a box `width` wide and 25 high. The backward icon
 * runs counter-clockwise from a small ring at the lower left to an arrowhead at the upper left;
 * the forward icon is its mirror image.
 */
function skipRing(width: number, forward: boolean) {
  const cx = width / 2;
  const cy = 12.5;
  const r = 10;
  const d = r * Math.SQRT1_2;
  // x as seen in the backward icon, mirrored about the centre for the forward one
  const x = (dx: number) => round(forward ? cx - dx : cx + dx);
  const start = { x: x(-d), y: round(cy + d) };
  const end = { x: x(-d), y: round(cy - d) };
  // Counter-clockwise on screen is SVG's negative sweep; the mirror turns it round.
  const arc = `M${start.x} ${start.y}A${r} ${r} 0 1 ${forward ? 1 : 0} ${end.x} ${end.y}`;
  // The arrowhead continues the circle's travel at its end: down and outwards.
  const tip = { x: x(-d - 2.4), y: round(cy - d + 2.4) };
  const outer = { x: x(-d - 2.3), y: round(cy - d - 2.3) };
  const inner = { x: x(-d + 2.3), y: round(cy - d + 2.3) };
  const arrow = `M${tip.x} ${tip.y}L${outer.x} ${outer.y}L${inner.x} ${inner.y}Z`;
  return { arc, arrow, ring: start };
}

/** "15" as filled strokes, centred on `cx`; the same drawing in both icons, so it always reads normally. */
function fifteen(cx: number) {
  const left = cx - 4.6;
  const one = `M${left} 10.2L${left + 2.4} 8.6h1.4v8.4h-1.5v-6.5l-1.3 0.9z`;
  const f = left + 4.8;
  const five = [
    `M${f} 8.6h4.4v1.3h-4.4z`,
    `M${f} 8.6h1.3v4.2h-1.3z`,
    `M${f} 11.6h4.4v1.3h-4.4z`,
    `M${f + 3.1} 11.6h1.3v5.4h-1.3z`,
    `M${f} 15.7h4.4v1.3h-4.4z`,
  ].join('');
  return one + five;
}

function SkipIcon({ forward, size, testID }: IconProps & { forward: boolean }) {
  const width = forward ? 25 : 26;
  const { arc, arrow, ring } = skipRing(width, forward);
  const scale = (size ?? 25) / 25;
  return (
    <Svg width={width * scale} height={25 * scale} viewBox={`0 0 ${width} 25`} testID={testID}>
      <Path d={arc} stroke={WHITE} strokeWidth={1.4} fill="none" strokeLinecap="round" />
      <Circle cx={ring.x} cy={ring.y} r={1.3} stroke={WHITE} strokeWidth={1.2} fill="none" />
      <Path d={arrow} fill={WHITE} />
      <Path d={fifteen(width / 2)} fill={WHITE} />
    </Svg>
  );
}

export function SkipBackIcon(props: IconProps) {
  return <SkipIcon {...props} forward={false} />;
}

export function SkipForwardIcon(props: IconProps) {
  return <SkipIcon {...props} forward />;
}

// Four brackets whose bends point outwards, to the corners: the sign for entering full screen.
const ENTER_BRACKETS = ['M3 3h7v2H5v5H3z', 'M14 3h7v7h-2V5h-5z', 'M3 14h2v5h5v2H3z', 'M19 14h2v7h-7v-2h5z'].join('');

export function EnterFullScreenIcon({ size = 24, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={ENTER_BRACKETS} fill={WHITE} />
    </Svg>
  );
}

// A small frame inside a larger one: leaving full screen for the window.
export function LeaveFullScreenIcon({ size = 24, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M2 4h20v16H2zM4 6v12h16V6z" fill={WHITE} fillRule="evenodd" />
      <Path d="M11 11h7v5h-7z" fill={WHITE} />
    </Svg>
  );
}

const SPEAKER = 'M3 9h4l5-4v14l-5-4H3z';

/** A loudspeaker with sound waves, or crossed out when `muted`. */
export function SpeakerIcon({ size = 24, testID, muted = false }: IconProps & { muted?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={SPEAKER} fill={WHITE} />
      {muted ? (
        <Path d="M15 9l6 6M21 9l-6 6" stroke={WHITE} strokeWidth={2} strokeLinecap="round" />
      ) : (
        <Path
          d="M15 9.5a3.5 3.5 0 0 1 0 5M17.5 7a7 7 0 0 1 0 10"
          stroke={WHITE}
          strokeWidth={1.8}
          fill="none"
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}
