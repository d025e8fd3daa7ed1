import './chartView/charts.css';
import { DistrictMap } from './districtMap/DistrictMap';
import { TrendChart } from './trendChart/TrendChart';

/** The dashboard's lower half: the daily trend chart and the district map, with ECharts. */
export default function DashboardCharts() {
  return (
    <>
      <TrendChart />
      <DistrictMap />
    </>
  );
}
