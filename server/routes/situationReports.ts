/*
 * Seeds a fixed set of situation reports and serves both their list and their PDF files. setup
 * creates the tables, seed renders the PDFs and stores them next to one JSON entry per report, and
 * register reads both back. The FOLDERS values tie these steps together: they are the key under
 * which files are stored, the path under which they are served and the names sent with the list,
 * so they must agree in all three places.
 */
import { FILE_NAME_PARAMS, sendContentFile, setupContentFiles, storeContentFile } from '../contentFiles';
import { makePdf } from '../seed/pdf';
import type { RouteModule } from '../types';

// The ministry's situation reports: one entry per day with a Nepali and an English edition
// and, on most days, the WHO's global update; every file is a PDF made here at seed time.

const FOLDERS = { nepali: 'sitrepnepali', english: 'sitrepenglish', global: 'whoupdates' } as const;

/**
 * The three edition flags decide which files exist: true creates a PDF and puts its name in the
 * entry, false leaves null there.
 */
interface ReportSeed {
  readonly day: string;
  readonly number: number;
  readonly confirmed: number;
  readonly recovered: number;
  readonly deaths: number;
  readonly nepali: boolean;
  readonly english: boolean;
  readonly global: boolean;
  /** A monthly report adds a page per province. */
  readonly provincePages?: boolean;
}

// Early October 2020; the WHO update is missing on two days and one day has no national edition.
const REPORTS: readonly ReportSeed[] = [
  { day: '2020-10-05', number: 221, confirmed: 94253, recovered: 69362, deaths: 608, nepali: true, english: true, global: true },
  { day: '2020-10-04', number: 220, confirmed: 90814, recovered: 67315, deaths: 593, nepali: true, english: true, global: false },
  { day: '2020-10-03', number: 219, confirmed: 87783, recovered: 64976, deaths: 572, nepali: true, english: true, global: true },
  { day: '2020-10-02', number: 218, confirmed: 84570, recovered: 62702, deaths: 545, nepali: true, english: true, global: true },
  { day: '2020-10-01', number: 217, confirmed: 80669, recovered: 60442, deaths: 524, nepali: false, english: false, global: true },
  { day: '2020-09-30', number: 216, confirmed: 77817, recovered: 58328, deaths: 498, nepali: true, english: false, global: false },
  { day: '2020-09-15', number: 201, confirmed: 58327, recovered: 42180, deaths: 379, nepali: true, english: true, global: true, provincePages: true },
  { day: '2020-08-01', number: 156, confirmed: 20086, recovered: 14492, deaths: 56, nepali: true, english: true, global: true },
];

const PROVINCES = ['Province 1', 'Madhesh Province', 'Bagmati Province', 'Gandaki Province', 'Lumbini Province', 'Karnali Province', 'Sudurpashchim Province'];

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Works on the text alone, without a Date, so no time zone can shift the day. '2020-10-05' splits
 * into 2020, 10 and 5; months count from 1 but the array from 0, so MONTHS[9] gives '5 October
 * 2020'.
 */
function longDate(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

const title = (report: ReportSeed) => `COVID-19 Situation Report ${report.number}, ${longDate(report.day)}`;
/**
 * Report 221 in edition 'ne' becomes 'sitrep-221-ne.pdf'; the report number keeps names within a
 * folder apart.
 */
const fileName = (report: ReportSeed, edition: string) => `sitrep-${report.number}-${edition}.pdf`;

/**
 * Active cases are worked out and not stored: for report 221 that is 94253 - 69362 - 608 = 24283,
 * printed as '24,283'. The edition only changes the first heading; the rest of the text is the
 * same in both.
 */
function nationalReport(report: ReportSeed, edition: string): Buffer {
  const figures = [
    `Confirmed cases: ${report.confirmed.toLocaleString('en-US')}`,
    `Recovered: ${report.recovered.toLocaleString('en-US')}`,
    `Deaths: ${report.deaths.toLocaleString('en-US')}`,
    `Active cases: ${(report.confirmed - report.recovered - report.deaths).toLocaleString('en-US')}`,
  ];
  // Two sections are always present, and provincePages adds seven more, so report 201 gets nine.
  return makePdf(title(report), [
    { heading: `Situation Report ${report.number} (${edition} edition)`, lines: [`Ministry of Health and Population, ${longDate(report.day)}`, '', ...figures] },
    { heading: 'Response', lines: ['Laboratories testing: 60', 'Contact tracing teams active in all 77 districts.', 'Hotline 1133 answers around the clock.'] },
    ...(report.provincePages ? PROVINCES.map((province) => ({ heading: province, lines: [`Cases, tests and beds of ${province} as of ${longDate(report.day)}.`] })) : []),
  ]);
}

function globalUpdate(report: ReportSeed): Buffer {
  return makePdf(`WHO global update, ${longDate(report.day)}`, [
    { heading: 'Coronavirus disease (COVID-19) global update', lines: [longDate(report.day), '', 'Cases and deaths are reported by the member states.', 'See the national editions for the figures of Nepal.'] },
  ], [21, 101, 192]);
}

const situationReports: RouteModule = {
  name: 'situation-reports',
  setup(db) {
    setupContentFiles(db);
    db.exec(`CREATE TABLE IF NOT EXISTS situation_reports (
      id INTEGER PRIMARY KEY,
      entry TEXT NOT NULL
    )`);
  },
  seed(db) {
    // Any existing row stops the seeding, so a restart does not insert ids twice. It also means
    // that edits to REPORTS do not reach a database that has already been seeded.
    if ((db.prepare('SELECT COUNT(*) AS n FROM situation_reports').get() as { n: number }).n > 0) return;
    const insert = db.prepare('INSERT INTO situation_reports (id, entry) VALUES (?, ?)');
    // transaction() returns a function, which is called at once below. If a PDF or an insert
    // throws midway, the entries written so far are rolled back, the table stays empty and the
    // next seeding starts from the beginning.
    db.transaction(() => {
      REPORTS.forEach((report, index) => {
        // Ids run against the array order: with eight reports, index 0 gets id 8 and the last gets
        // id 1. The list route sorts by id descending, so REPORTS must stay ordered newest first.
        const id = REPORTS.length - index;
        const files = {
          nepali_file: report.nepali ? fileName(report, 'ne') : null,
          english_file: report.english ? fileName(report, 'en') : null,
          global_file: report.global ? `who-update-${report.day}.pdf` : null,
        };
        // The stored name and the one in the entry come from the same variable, so a listed file
        // can be found again.
        if (files.nepali_file) storeContentFile(db, FOLDERS.nepali, files.nepali_file, 'application/pdf', nationalReport(report, 'Nepali'));
        if (files.english_file) storeContentFile(db, FOLDERS.english, files.english_file, 'application/pdf', nationalReport(report, 'English'));
        if (files.global_file) storeContentFile(db, FOLDERS.global, files.global_file, 'application/pdf', globalUpdate(report));
        // This object is sent to clients as it is, so its keys are the public shape of a report.
        // Only the id is also kept as a column, for sorting.
        const entry = {
          id,
          title: title(report),
          slug: `situation-report-${report.number}`,
          ...files,
          category: 'situation-report',
          publish_date: report.day,
          description: `Figures of Nepal as of ${longDate(report.day)}.`,
          short_description: `Situation report ${report.number}`,
          extra1: null,
          extra2: null,
          extra3: null,
          extra4: null,
          status: 1,
          created_by: 3,
          created_at: `${report.day} 17:30:00`,
          updated_at: `${report.day} 17:30:00`,
        };
        insert.run(id, JSON.stringify(entry));
      });
    })();
  },
  register(app, { db }) {
    // Sends the folder names along with the entries; a client joins /covid/, a folder and a file
    // name to reach a PDF.
    app.get('/covid/api/ministryrelease', async () => ({
      data: (db.prepare('SELECT entry FROM situation_reports ORDER BY id DESC').all() as { entry: string }[]).map((row) => JSON.parse(row.entry) as unknown),
      globalfolder: FOLDERS.global,
      englishfolder: FOLDERS.english,
      nepalfolder: FOLDERS.nepali,
    }));
    // Registers one route per folder, and each handler keeps its own `folder`, so a request can
    // choose the file name but not the folder.
    for (const folder of Object.values(FOLDERS)) {
      app.get<{ Params: { name: string } }>(`/covid/${folder}/:name`, { schema: { params: FILE_NAME_PARAMS } }, async (request, reply) =>
        sendContentFile(db, reply, folder, request.params.name),
      );
    }
  },
};

export default situationReports;
