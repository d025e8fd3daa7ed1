import type { EChartsCoreOption } from './echarts';

/** What a chart is laid out for: the width of its box and the phone's text size. */
export interface ChartFrame {
  /** The box's width in CSS pixels. */
  readonly width: number;
  /** The root font size in CSS pixels; 16 at the usual text size. */
  readonly rem: number;
  /** The width of a line of text in the chart's font. */
  readonly textWidth: (text: string, fontSize: number, bold?: boolean) => number;
}

export interface ChartDrawing {
  readonly option: EChartsCoreOption;
  /** The box's height in CSS pixels; absent, the box keeps the height its style gives it. */
  readonly height?: number;
}

/** A text's lines of at most `width`, broken between words only: a word longer than a line has a line of its own. */
export function wrapWords(text: string, width: number, textWidth: (line: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const longer = line === '' ? word : `${line} ${word}`;
    if (line !== '' && textWidth(longer) > width) {
      lines.push(line);
      line = word;
    } else {
      line = longer;
    }
  }
  return line === '' ? lines : [...lines, line];
}

/** Line height of the charts' texts, as a share of their size. */
export const LINE_HEIGHT = 1.3;
