import { useEffect, useRef, useState } from 'react';
import { useTr } from '../lib/i18n';
import { Lazily, screenCode } from '../app/lazyScreen';
import { useOnline } from '../ui/online';
import { LoadingPlaceholder } from '../ui/placeholders';
import { ChartLoadError } from './ChartLoadError';
// With the page, not the charts' code: the loading and failure states stand in for that code.
import './chartView/charts.css';
import './latestStatistics.css';

const dashboardCharts = screenCode(() => import('./DashboardCharts'));

/** Offline, the charts' code is missing only where they were never shown: the worker keeps it once loaded. */
function ChartCodeFailure({ onRetry }: { readonly onRetry: () => void }) {
  const { tr } = useTr();
  const online = useOnline();
  return <ChartLoadError hint={online === false && <p className="cv-error-hint">{tr('chartsNeedConnection')}</p>} onRetry={onRetry} />;
}

/**
 * The heading of Nepal's latest statistics and the charts below it. ECharts is large, so the
 * charts' code loads only once their place on the page comes into view.
 */
export function LatestStatistics() {
  const { tr } = useTr();
  const place = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);

  useEffect(() => {
    const element = place.current;
    if (inView || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setInView(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [inView]);

  return (
    <section className="ls" aria-labelledby="ls-title">
      <h2 id="ls-title" className="db-section-title">
        {tr('nepallateststat')}
      </h2>
      <div ref={place} className="ls-charts">
        {inView && (
          <Lazily
            code={dashboardCharts}
            loading={<div className="cv-centred"><LoadingPlaceholder /></div>}
            // Offline without a cache the charts' code cannot be fetched: it is offered again.
            failure={(retry) => <ChartCodeFailure onRetry={retry} />}
          />
        )}
      </div>
    </section>
  );
}
