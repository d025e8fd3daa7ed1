import { useEffect, useRef } from 'react';
import { DASHBOARD_THEME, init, registerMap, type EChartsCoreOption, type EChartsType, type GeoJsonMap } from './echarts';

export interface EChartProps {
  /** The option object; ECharts never evaluates text from it. */
  readonly option: EChartsCoreOption;
  /** Maps the option names, registered before it is drawn. */
  readonly maps?: Readonly<Record<string, GeoJsonMap>>;
  readonly className?: string;
}

/** Draws an ECharts option on a canvas that follows the size of its box. */
export function EChart({ option, maps, className }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = init(element, DASHBOARD_THEME, { renderer: 'canvas' });
    chart.current = instance;
    const resizes = new ResizeObserver(() => instance.resize());
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    for (const [name, geoJson] of Object.entries(maps ?? {})) registerMap(name, geoJson);
    chart.current?.setOption(option, { notMerge: true });
  }, [option, maps]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
