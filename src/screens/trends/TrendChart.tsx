import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { TrendSeries } from '../../machine/trends/trendSeries';
import { afterFrames } from '../../platform/webFrames';
import { watchContentSize } from '../../platform/webResize';
import { chartData } from './trendTexts';

/** Line colours that stay apart on the light and the dark surface. */
const lineColours = [
  '#1e88e5',
  '#e53935',
  '#43a047',
  '#fb8c00',
  '#8e24aa',
  '#00acc1',
  '#6d4c41',
  '#c0ca33',
];
const chartHeight = 420;

export interface ChartView {
  /** Seconds shown, newest at the right edge. */
  readonly windowS: number;
  /** The user dragged across the plot: the range is theirs until they go back to live. */
  readonly zoomed: boolean;
  /** The right edge in epoch seconds: now while live, the moment paused at otherwise. */
  readonly endS: () => number;
  /** Redraws at the display's rate while true. */
  readonly live: boolean;
}

/**
 * The plot: a canvas time series with a cursor that reads every line at one time (the legend)
 * and a drag across it to zoom in. The series grows in place; the chart redraws each frame
 * while live and stops when paused.
 */
export function TrendChart({
  series,
  labels,
  view,
  onZoom,
  onCanvas,
}: {
  series: TrendSeries;
  labels: readonly string[];
  view: ChartView;
  onZoom: () => void;
  onCanvas: (canvas: HTMLCanvasElement | null) => void;
}) {
  const theme = useTheme();
  const holder = useRef<HTMLDivElement | null>(null);
  const chart = useRef<uPlot | null>(null);
  const viewRef = useRef(view);
  viewRef.current = view;

  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    const axis = { stroke: theme.palette.text.primary, grid: { stroke: theme.palette.divider } };
    const plot = new uPlot(
      {
        width: Math.max(300, element.clientWidth),
        height: chartHeight,
        series: [
          {},
          // Each signal on a scale of its own: volts beside metres per hour would lie flat.
          ...labels.map((label, i) => ({
            label,
            scale: `s${String(i)}`,
            stroke: lineColours[i % lineColours.length] ?? '#1e88e5',
            width: 2,
            spanGaps: false,
          })),
        ],
        // The first signal's scale on the axis, in its colour; the cursor's legend reads all.
        axes: [
          axis,
          { ...axis, scale: 's0', stroke: lineColours[0] ?? theme.palette.text.primary },
        ],
        scales: { x: { time: true } },
        cursor: { drag: { x: true, y: false } },
        hooks: {
          setSelect: [
            (u) => {
              if (u.select.width > 0) onZoom();
            },
          ],
        },
      },
      chartData(series),
      element,
    );
    chart.current = plot;
    onCanvas(plot.ctx.canvas);
    const stopWatching = watchContentSize(element, () =>
      plot.setSize({ width: Math.max(300, element.clientWidth), height: chartHeight }),
    );
    return () => {
      stopWatching();
      onCanvas(null);
      plot.destroy();
      chart.current = null;
    };
  }, [series, labels, theme, onZoom, onCanvas]);

  useEffect(() => {
    let cancelFrame: () => void = () => undefined;
    let drawnRows = -1;
    let drawnEnd = -Infinity;
    const draw = () => {
      const plot = chart.current;
      const { windowS, endS, live, zoomed } = viewRef.current;
      const end = endS();
      // Drawn again when there are new points or time has moved on by a pixel, not every frame.
      const pixelS = windowS / Math.max(1, plot?.bbox.width ?? 1000);
      const moved = series.length !== drawnRows || end - drawnEnd >= pixelS;
      if (plot !== null && !zoomed && moved) {
        plot.setData(chartData(series), false);
        plot.setScale('x', { min: end - windowS, max: end });
        drawnRows = series.length;
        drawnEnd = end;
      }
      if (live) cancelFrame = afterFrames(1, draw);
    };
    draw();
    return () => cancelFrame();
  }, [series, view.live, view.windowS, view.endS, view.zoomed]);

  return (
    <Box ref={holder} data-testid="trend-chart" sx={{ width: '100%', minHeight: chartHeight }} />
  );
}
