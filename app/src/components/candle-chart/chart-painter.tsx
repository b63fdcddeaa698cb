// The phone's painter: the scene as SVG. Candles are a few paths and markers are memoised groups, so
// a pan changes attributes of elements that stay (see chart-view and trade-marker-painter).
import React from 'react';
import Svg, { G } from 'react-native-svg';
import { _CandleView, _Toolbar } from './chart-view';
import type { MarkerLayerGeometry } from './markers';
import type { CandleScene } from './scene';
import { _TradeMarkerPainter } from './trade-marker-painter';

export interface ChartPainterProps {
  scene: CandleScene;
  markers: MarkerLayerGeometry | null;
  width: number;
  height: number;
  /** Used by the browser's painter only: its markers are bitmaps, which these elements are not. */
  upcoming?: () => readonly MarkerLayerGeometry[] | null;
}

export function ChartPainter({ scene, markers, width, height }: ChartPainterProps) {
  return (
    <Svg width={width} height={height}>
      <G>
        <_CandleView scene={scene} />
        <_Toolbar colors={scene.colors} />
        {markers ? <_TradeMarkerPainter geometry={markers} /> : null}
      </G>
    </Svg>
  );
}
