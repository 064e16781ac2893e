import Svg, { Circle, ClipPath, Defs, G, Image, Line, Path, Rect } from 'react-native-svg'

import { useDesignUnits } from '@/theme/design-units'

const PIN = require('../../../../assets/pin.png')

/** A billboard on a pole, three lamps over it, the place's logo on its face and a pin at its foot. */
export function Billboard({ logo }: { logo: string | undefined }) {
  const u = useDesignUnits()
  return (
    <Svg
      width={u.w(100)}
      height={u.w(100)}
      viewBox="0 0 100 100"
      accessibilityLabel="Espectacular con el logotipo del lugar"
      testID="billboard"
    >
      <Defs>
        <ClipPath id="billboard-face">
          <Rect x="13" y="19" width="74" height="44" rx="2" />
        </ClipPath>
      </Defs>
      {/* lamps: arms, heads and their light */}
      {[24, 50, 76].map((x) => (
        <G key={x}>
          <Line x1={x} y1="15" x2={x} y2="9" stroke="#4A4A4A" strokeWidth="1.6" />
          <Path d={`M${x - 5} 9 h10 l-2 -4 h-6 z`} fill="#4A4A4A" />
          <Path
            d={`M${x - 5} 9 L${x - 9} 19 H${x + 9} L${x + 5} 9 z`}
            fill="#FFE082"
            opacity="0.55"
          />
        </G>
      ))}
      {/* pole and struts */}
      <Rect x="46" y="66" width="8" height="24" fill="#5D6470" />
      <Path d="M30 66 L46 80 M70 66 L54 80" stroke="#5D6470" strokeWidth="2.5" />
      {/* frame and face */}
      <Rect x="9" y="15" width="82" height="52" rx="4" fill="#344B67" />
      <Rect x="13" y="19" width="74" height="44" rx="2" fill="#FFFFFF" />
      {logo ? (
        <Image
          x="13"
          y="19"
          width="74"
          height="44"
          href={{ uri: logo }}
          preserveAspectRatio="xMidYMid meet"
          clipPath="url(#billboard-face)"
        />
      ) : null}
      <Rect x="30" y="67" width="40" height="3" fill="#2A3A50" />
      {/* ground and the pin at its foot */}
      <Path d="M28 92 Q50 86 72 92 Z" fill="#7CB342" />
      <Circle cx="50" cy="92" r="1" fill="#5D6470" />
      <Image x="60" y="80" width="12" height="14" href={PIN} preserveAspectRatio="xMidYMid meet" />
    </Svg>
  )
}
