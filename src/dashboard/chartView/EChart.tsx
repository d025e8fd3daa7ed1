import { useEffect, useMemo, useRef, useState } from 'react';
import { useTr, type Language } from '../../lib/i18n';
import type { ChartDrawing, ChartFrame } from './chartFrame';
import { DASHBOARD_THEME, init, registerMap, type EChartsType, type GeoJsonMap } from './echarts';

export interface EChartProps {
  /** The option for the box's width and the text size; ECharts never evaluates text from it. */
  readonly draw: (frame: ChartFrame) => ChartDrawing;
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

/** Widths of texts in a font family, as the chart's canvas will draw them. */
function textMeter(family: string): ChartFrame['textWidth'] {
  const context = document.createElement('canvas').getContext('2d');
  return (text, fontSize, bold = false) => {
    if (!context) return text.length * fontSize * 0.6;
    context.font = `${bold ? 'bold ' : ''}${fontSize}px ${family}`;
    return context.measureText(text).width;
  };
}

/**
 * Draws an ECharts option on a canvas that follows the width of its box and the phone's text
 * size, in the page's own font. A drawing that names a height sets the box's height.
 */
export function EChart({ draw, maps, className }: EChartProps) {
  const { language } = useTr();
  const box = useRef<HTMLDivElement>(null);
  // Its width is a rem: it tells a change of the text size, which moves no box of the chart.
  const remProbe = useRef<HTMLSpanElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const [fontFamily, setFontFamily] = useState<string | null>(null);
  const [readyLanguage, setReadyLanguage] = useState<Language | null>(null);
  const [size, setSize] = useState<{ readonly width: number; readonly rem: number } | null>(null);

  useEffect(() => {
    const element = box.current;
    const probe = remProbe.current;
    if (!element || !probe) return;
    const instance = init(element, DASHBOARD_THEME, { renderer: 'canvas' });
    chart.current = instance;
    setFontFamily(getComputedStyle(element).fontFamily || 'sans-serif');
    let drawn = { width: 0, height: 0 };
    const measure = () => {
      const width = element.clientWidth;
      const rem = probe.getBoundingClientRect().width;
      setSize((last) => (last && last.width === width && last.rem === rem ? last : { width, rem }));
      // A new text size alone leaves the canvas as it is until the new drawing comes.
      if (width !== drawn.width || element.clientHeight !== drawn.height) instance.resize();
      drawn = { width, height: element.clientHeight };
    };
    const resizes = new ResizeObserver(measure);
    resizes.observe(element);
    resizes.observe(probe);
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

  const meter = useMemo(() => (fontFamily === null ? null : textMeter(fontFamily)), [fontFamily]);
  const drawing = useMemo(
    () => (meter && size && size.width > 0 && size.rem > 0 && readyLanguage === language ? draw({ width: size.width, rem: size.rem, textWidth: meter }) : null),
    [draw, meter, size, readyLanguage, language],
  );

  useEffect(() => {
    if (!drawing || fontFamily === null) return;
    for (const [name, geoJson] of Object.entries(maps ?? {})) registerMap(name, geoJson);
    const instance = chart.current;
    if (!instance) return;
    // A box whose height follows the drawing is already of that height: React set it first.
    instance.resize();
    instance.setOption({ ...drawing.option, textStyle: { fontFamily } }, { notMerge: true });
  }, [drawing, maps, fontFamily]);

  return (
    <>
      <div ref={box} className={className} style={drawing?.height === undefined ? undefined : { height: `${drawing.height}px` }} aria-hidden="true" />
      <span ref={remProbe} className="cv-rem-probe" aria-hidden="true" />
    </>
  );
}
