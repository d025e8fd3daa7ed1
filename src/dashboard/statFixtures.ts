// Realistic answers of the two figure requests, for unit tests.
export const nepal = {
  samples_tested: '1234567',
  positive: '1000',
  negative: '1233567',
  extra1: '600',
  extra2: '25',
  deaths: '10',
  icu: 1500,
  occupied_icu: 320,
  ventilator: 800,
  occupied_ventilator: 150,
  isolation_bed: 20000,
  occupied_isolation_bed: 4500,
  facility_count: 180,
  hotline: '1115',
  extra7: '45000',
  extra8: '300',
  updated_at: '2020-10-05T15:45:00.000Z',
  extra6: '२०७७-०६-१९',
  today_death: '2',
  today_newcase: '75',
  today_recovered: '40',
  today_pcr: '9000',
  today_rdt: '120',
};

/**
 * The world counts are JSON numbers, while the national counts above are digit strings, and the
 * tests rely on that difference. `GlobalStat.fromJson` takes this object directly; in a server
 * answer it would be the first entry of a list.
 */
export const world = {
  total_infected_global: 35_500_000,
  total_deaths_global: 1_040_000,
  total_recovered_global: 26_700_000,
  updated_at: '2020-10-05T15:45:00.000Z',
};
