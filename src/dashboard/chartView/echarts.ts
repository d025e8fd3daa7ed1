// ECharts with only what the dashboard's two charts draw; imported by their lazy chunk alone.
import { LineChart, MapChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent, VisualMapContinuousComponent } from 'echarts/components';
import { init, registerMap, registerTheme, use as installParts, type EChartsCoreOption, type EChartsType } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

installParts([LineChart, MapChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, VisualMapContinuousComponent, CanvasRenderer]);

/** The look of the dashboard's charts: the figure colours of its tiles, the legend above the lines. */
export const DASHBOARD_THEME = 'dashboard';
registerTheme(DASHBOARD_THEME, {
  // Deaths, positive cases, isolation, recoveries.
  color: ['#c62828', '#e65100', '#ad1457', '#00796b'],
  legend: { top: 0 },
  grid: { top: 48 },
});

export type GeoJsonMap = Parameters<typeof registerMap>[1];

export { init, registerMap, type EChartsCoreOption, type EChartsType };
