import { LINE_HEIGHT, type ChartDrawing, type ChartFrame } from '../chartView/chartFrame';
import type { TrendChartOption } from './trendOption';

/** How many rows the legend's entries take when they flow like words, each row at most `width`. */
export function legendRows(entryWidths: readonly number[], gap: number, width: number): number {
  let rows = 0;
  let used = 0;
  for (const entry of entryWidths) {
    if (rows === 0 || used + gap + entry > width) {
      rows += 1;
      used = entry;
    } else {
      used += gap + entry;
    }
  }
  return Math.max(rows, 1);
}

/**
 * The trend chart with its texts at the phone's text size: the legend's entries in as many
 * rows as they need above the lines, the axes' labels as large as the page's small text.
 */
export function trendChartLayout(option: TrendChartOption, frame: ChartFrame): ChartDrawing {
  const { width, rem, textWidth } = frame;
  const unit = rem / 16;
  const textSize = 0.8125 * rem;
  const padding = 5 * unit;
  const itemWidth = 25 * unit;
  const itemHeight = 14 * unit;
  const itemGap = 10 * unit;
  const iconGap = 5 * unit;
  const rowHeight = Math.max(itemHeight, textSize * LINE_HEIGHT);
  const entries = option.legend.data.map((name) => itemWidth + iconGap + textWidth(name, textSize));
  const rows = legendRows(entries, itemGap, width - 2 * padding);
  const legendHeight = 2 * padding + rows * rowHeight + (rows - 1) * itemGap;
  const axisSize = 0.75 * rem;
  const axisLabel = { fontSize: axisSize };
  // The last day's label is centred on its day and reaches past the lines by half its width.
  const lastLabel = option.xAxis.data.at(-1) ?? '';
  const right = Math.max(0.04 * width, textWidth(lastLabel, axisSize) / 2 + padding);
  return {
    option: {
      ...option,
      tooltip: { ...option.tooltip, textStyle: { fontSize: 0.875 * rem } },
      legend: { ...option.legend, top: 0, padding, itemWidth, itemHeight, itemGap, textStyle: { fontSize: textSize, lineHeight: textSize * LINE_HEIGHT } },
      grid: { ...option.grid, top: legendHeight + 0.75 * rem, right },
      // Below the lower half of the value axis's 0, which is centred on the axis line.
      xAxis: { ...option.xAxis, axisLabel: { ...axisLabel, margin: axisSize * 0.65 + 2 * unit } },
      yAxis: { ...option.yAxis, axisLabel: { ...('axisLabel' in option.yAxis ? option.yAxis.axisLabel : {}), ...axisLabel } },
    },
  };
}
