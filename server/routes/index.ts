import type { RouteModule } from '../types';
import dailyFigures from './dailyFigures';
import districtCases from './districtCases';
import facilities from './facilities';
import health from './health';
import knowledge from './knowledge';
import news from './news';
import plasma from './plasma';
import push from './push';
import registration from './registration';
import reports from './reports';
import situationReports from './situationReports';
import stats from './stats';
import symptoms from './symptoms';
import tiles from './tiles';
import tracing from './tracing';

/** Every feature's endpoints, set up in this order. A new module is added here. */
export const routeModules: readonly RouteModule[] = [dailyFigures, districtCases, facilities, health, knowledge, news, plasma, push, registration, reports, situationReports, stats, symptoms, tiles, tracing];
