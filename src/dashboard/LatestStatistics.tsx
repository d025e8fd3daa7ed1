import { Component, lazy, Suspense, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { LoadingPlaceholder } from '../shell/placeholders';
import { ChartLoadError } from './ChartLoadError';
import './latestStatistics.css';

const loadCharts = () => import('./DashboardCharts');

let DashboardCharts: LazyExoticComponent<ComponentType> = lazy(loadCharts);

/** When the charts' code cannot be fetched (offline without a cache), offers to fetch it again. */
class ChartsBoundary extends Component<{ readonly children: ReactNode; readonly fallback: (retry: () => void) => ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    // A lazy component keeps its failed load; a new one fetches again.
    DashboardCharts = lazy(loadCharts);
    this.setState({ failed: false });
  };

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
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
          <ChartsBoundary fallback={(retry) => <ChartLoadError onRetry={retry} />}>
            <Suspense fallback={<div className="cv-centred"><LoadingPlaceholder /></div>}>
              <DashboardCharts />
            </Suspense>
          </ChartsBoundary>
        )}
      </div>
    </section>
  );
}
