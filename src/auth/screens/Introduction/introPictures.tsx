// The pictures behind the introduction's pages, drawn here: evening skies over a climbing
// wall, a scaffold, a rope on a crag and a warehouse of racked gear.
import React from 'react';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/**
 * A name added here makes the compiler ask for an entry in scenes, since that record must cover
 * the whole union.
 */
export type IntroPictureName = 'stock-1' | 'stock-2' | 'stock-3' | 'stock-4';

/**
 * The first sky colour is the top of the gradient and the second the bottom.
 */
type Scene = { sky: [string, string]; draw: () => React.ReactElement };

/**
 * Scenes are drawn in a space 400 wide and 800 high, which has to match the viewBox in
 * IntroPicture. Within a scene, later shapes cover earlier ones, so the order runs from far to
 * near.
 */
const scenes: Record<IntroPictureName, Scene> = {
  'stock-1': {
    sky: ['#F2A65A', '#3C5A80'],
    draw: () => (
      <G>
        <Circle cx={290} cy={170} r={46} fill="#FFD59A" opacity={0.8} />
        <Path d="M0 520 L90 380 L160 450 L240 330 L330 440 L400 360 L400 800 L0 800 Z" fill="#2B3F5C" />
        <Path d="M0 600 L120 500 L210 570 L300 480 L400 560 L400 800 L0 800 Z" fill="#1D2D44" />
        <Line x1={240} y1={330} x2={250} y2={800} stroke="#E94F37" strokeWidth={3} />
        <Circle cx={246} cy={520} r={9} fill="#FFFFFF" />
      </G>
    ),
  },
  'stock-2': {
    sky: ['#86BBD8', '#2F4858'],
    // The lines inherit stroke and width from the group, and the ground switches the stroke off
    // for itself. Each diagonal spans one cell: the first runs from (60, 300) to (140, 400),
    // between the first two uprights.
    draw: () => (
      <G stroke="#D9E4EC" strokeWidth={5}>
        {[60, 140, 220, 300].map((x) => (
          <Line key={`v${x}`} x1={x} y1={240} x2={x} y2={800} />
        ))}
        {[300, 400, 500, 600, 700].map((y) => (
          <Line key={`h${y}`} x1={40} y1={y} x2={320} y2={y} />
        ))}
        {[300, 500].map((y) => (
          <Line key={`d${y}`} x1={60} y1={y} x2={140} y2={y + 100} />
        ))}
        <Rect x={0} y={760} width={400} height={40} fill="#1B2A36" stroke="none" />
      </G>
    ),
  },
  'stock-3': {
    sky: ['#C9D6A3', '#36544F'],
    // The ground comes last so that it covers the feet of the rock and the rope from y = 700 down.
    draw: () => (
      <G>
        <Path d="M220 0 L400 0 L400 800 L150 800 L190 620 L170 420 L230 240 Z" fill="#4A4238" />
        <Path d="M250 0 C 200 200, 300 400, 200 800" stroke="#F6AE2D" strokeWidth={6} fill="none" />
        <Circle cx={232} cy={330} r={14} fill="#E94F37" />
        <Rect x={0} y={700} width={400} height={100} fill="#2A3A33" />
      </G>
    ),
  },
  'stock-4': {
    sky: ['#A3B9C9', '#253237'],
    // The boards lie at y = 300, 450 and 600. A box on the first starts at 240 and is 58 high, so
    // it ends at 298, just above its board. The fifth box runs from x = 309 to 357, inside the
    // board's end at 370; a sixth would stick out.
    draw: () => (
      <G>
        {[0, 1, 2].map((shelf) => (
          <G key={shelf}>
            <Rect x={30} y={300 + shelf * 150} width={340} height={10} fill="#F6AE2D" />
            {[0, 1, 2, 3, 4].map((item) => (
              <Rect
                key={item}
                x={45 + item * 66}
                y={240 + shelf * 150}
                width={48}
                height={58}
                rx={6}
                fill={item % 2 === 0 ? '#E94F37' : '#5C80BC'}
              />
            ))}
          </G>
        ))}
        <Rect x={0} y={760} width={400} height={40} fill="#1B2326" />
      </G>
    ),
  },
};

/** The picture stretched over the whole area its parent gives it. */
export function IntroPicture({ name }: { name: IntroPictureName }): React.ReactElement {
  // The name goes into the gradient's id so that different skies mounted together do not share
  // one. With "slice" the scene keeps its proportions and is cropped: an area of 400 by 600 loses
  // 100 units at the top and at the bottom.
  const scene = scenes[name];
  return (
    <Svg width="100%" height="100%" viewBox="0 0 400 800" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={`sky-${name}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={scene.sky[0]} />
          <Stop offset="1" stopColor={scene.sky[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={400} height={800} fill={`url(#sky-${name})`} />
      {scene.draw()}
    </Svg>
  );
}
