import { useEffect, useRef, useState } from 'react';
import { useTr, type Language } from '../../lib/i18n';
import { DASHBOARD_THEME, init, registerMap, type EChartsCoreOption, type EChartsType, type GeoJsonMap } from './echarts';

export interface EChartProps {
  /** The option object; ECharts never evaluates text from it. */
  readonly option: EChartsCoreOption;
  /** Maps the option names, registered before it is drawn. */
  readonly maps?: Readonly<Record<string, GeoJsonMap>>;
  readonly className?: string;
}

/**
 * Loads the faces of `family` that Nepali text is drawn with. A canvas draws with the faces
 * loaded at the time and never draws again by itself, and no text on the page may have asked
 * for them yet; a phone without a Devanagari font of its own would show empty boxes.
 */
function fontsReadyFor(language: Language, family: string): Promise<void> {
  if (language !== 'ne' || typeof document.fonts === 'undefined') return Promise.resolve();
  const sample = 'नेपाल';
  return Promise.all(['400', '700'].map((weight) => document.fonts.load(`${weight} 16px ${family}`, sample))).then(
    () => undefined,
    // A face that cannot be had is drawn with what there is.
    () => undefined,
  );
}

/** Draws an ECharts option on a canvas that follows the size of its box, in the page's own font. */
export function EChart({ option, maps, className }: EChartProps) {
  const { language } = useTr();
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const [fontFamily, setFontFamily] = useState<string | null>(null);
  const [readyLanguage, setReadyLanguage] = useState<Language | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const instance = init(element, DASHBOARD_THEME, { renderer: 'canvas' });
    chart.current = instance;
    setFontFamily(getComputedStyle(element).fontFamily || 'sans-serif');
    const resizes = new ResizeObserver(() => instance.resize());
    resizes.observe(element);
    return () => {
      resizes.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    if (fontFamily === null) return;
    let current = true;
    void fontsReadyFor(language, fontFamily).then(() => {
      if (current) setReadyLanguage(language);
    });
    return () => {
      current = false;
    };
  }, [language, fontFamily]);

  useEffect(() => {
    if (fontFamily === null || readyLanguage !== language) return;
    for (const [name, geoJson] of Object.entries(maps ?? {})) registerMap(name, geoJson);
    chart.current?.setOption({ ...option, textStyle: { fontFamily } }, { notMerge: true });
  }, [option, maps, fontFamily, readyLanguage, language]);

  return <div ref={box} className={className} aria-hidden="true" />;
}
