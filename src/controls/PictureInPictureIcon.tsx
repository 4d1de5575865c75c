import Svg, { Path, Rect } from 'react-native-svg';

/** A screen with a smaller screen in its lower corner: the sign for picture in picture. */
export default function PictureInPictureIcon({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 5h18v14H3z" fill="none" stroke="#fff" strokeWidth={2} strokeLinejoin="round" />
      <Rect x={12} y={11} width={7} height={6} rx={1} fill="#fff" />
    </Svg>
  );
}
