/*
 * Builds the news and notice part of the API: two tables, their seed rows, two JSON lists and the
 * routes that hand out the attached files. The image name of a seed entry ties the steps together:
 * it goes into the row, fileOf uses it as the key of the drawing or document to render, and the
 * rendered bytes are stored under it for the file routes. setup must come before seed, because
 * seed counts and inserts rows in the tables that setup creates. Rendering happens only while
 * seeding; a request for a file goes to the content store.
 */
import { FILE_NAME_PARAMS, sendContentFile, setupContentFiles, storeContentFile } from '../contentFiles';
import { makePdf, type PdfPage } from '../seed/pdf';
import { makePng, type Picture, type Rgb } from '../seed/png';
import type { RouteModule } from '../types';

// The ministry's news and notices with their pictures and PDF attachments, all made here at
// seed time, so that the lists, the pictures and the PDF viewer have something real to show.

interface NewsSeed {
  readonly title: string;
  readonly short_description: string;
  readonly description: string;
  /**
   * Written as YYYY-MM-DD. The news list sorts this column as text, and only with the year first
   * and zero-padded parts does text order equal date order.
   */
  readonly date: string;
  /**
   * A file name with its extension, which must be a key of DOCUMENTS or PICTURES. Despite the
   * property's name it may be a PDF, as in the festival guidelines entry.
   */
  readonly image: string;
}

/**
 * Notices carry no date, so their list is ordered by id, which on a fresh table follows the order
 * of the NOTICES array.
 */
interface NoticeSeed {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

const RED: Rgb = [183, 28, 28];
const BLUE: Rgb = [21, 101, 192];
const GREEN: Rgb = [46, 125, 50];

/**
 * Composes one illustration from two background colours and three circles. The seed shifts two of
 * the circles so that pictures do not look alike: seed 0 puts the large one at x 120 and the white
 * one at y 90, seed 3 puts them at x 240 and y 120. With the radius of 70, a seed of 3 still
 * leaves the large circle well within the width of 480; from 8 on, x reaches 440 and its edge
 * would pass the right border.
 */
function picture(top: Rgb, bottom: Rgb, virus: Rgb, seed: number): Picture {
  return {
    width: 480,
    height: 270,
    top,
    bottom,
    circles: [
      { x: 120 + seed * 40, y: 135, radius: 70, colour: virus, spikes: 14 },
      { x: 340, y: 90 + seed * 10, radius: 34, colour: [255, 255, 255], spikes: 10 },
      { x: 400, y: 210, radius: 18, colour: virus },
    ],
  };
}

/**
 * Inserted in this order into an empty table, so ids run from 1 upwards. The API order comes from
 * the date, with the id deciding between entries of the same day.
 */
const NEWS: readonly NewsSeed[] = [
  {
    title: 'Ministry expands PCR testing to all seven provinces',
    short_description: 'Sixty laboratories now test samples for COVID-19 across the country.',
    description:
      'The Ministry of Health and Population announced that PCR testing is now available in all seven provinces. ' +
      'Samples collected at health posts are sent to the nearest of the sixty laboratories, and results are shared with the patient by phone within two days.',
    date: '2020-10-05',
    image: 'pcr-testing-expansion.png',
  },
  {
    title: 'Isolation beds added in Kathmandu Valley hospitals',
    short_description: 'Two thousand new isolation beds are ready in the valley.',
    description:
      'Hospitals in Kathmandu, Lalitpur and Bhaktapur have added two thousand isolation beds in the last week. ' +
      'People with mild symptoms are asked to isolate at home and call the hotline before visiting a hospital.',
    date: '2020-10-03',
    image: 'valley-isolation-beds.png',
  },
  {
    title: 'Guidelines for the Dashain and Tihar festivals',
    short_description: 'Celebrate with your household and keep gatherings small.',
    description:
      'The ministry asks everyone to celebrate the festivals with their own household, to avoid travel where possible, ' +
      'to wear a mask in public places and to wash hands often. Receiving tika from elders is advised only within the family.',
    date: '2020-10-01',
    image: 'festival-guidelines.pdf',
  },
  {
    title: 'Contact tracing teams reach every district',
    short_description: 'Health workers trace the contacts of every confirmed case.',
    description:
      'Contact tracing teams are now working in all 77 districts. Contacts of a confirmed case are called, asked about symptoms and advised to quarantine for fourteen days.',
    date: '2020-09-28',
    image: 'contact-tracing-teams.png',
  },
  {
    title: 'Health desks at the border crossings',
    short_description: 'Travellers entering Nepal are screened at eleven border points.',
    description:
      'Health desks at eleven border crossings screen every traveller for fever and symptoms. Travellers with symptoms are tested and referred to a holding centre.',
    date: '2020-09-24',
    image: 'border-health-desks.png',
  },
];

/**
 * The array order is the order readers get, since the notice route sorts by id. A new notice
 * therefore belongs where it should appear, and its image needs an entry in one of the two tables
 * below.
 */
const NOTICES: readonly NoticeSeed[] = [
  {
    title: 'Notice on the use of masks in public places',
    description: 'Wearing a mask that covers the nose and mouth is required in all public places and on public transport. The full notice is attached.',
    image: 'mask-notice.pdf',
  },
  {
    title: 'Call for health volunteers',
    description: 'The ministry invites trained health workers to volunteer for the provincial COVID-19 hospitals. Apply at your provincial health directorate.',
    image: 'health-volunteers.png',
  },
  {
    title: 'Revised home isolation protocol',
    description: 'People who test positive without symptoms may isolate at home when they have a separate room and toilet. The revised protocol is attached.',
    image: 'home-isolation-protocol.pdf',
  },
  {
    title: 'Hotline hours extended',
    description: 'The hotline 1133 answers around the clock from today; the hotline 1115 answers from 6 AM to 10 PM.',
    image: 'hotline-hours.png',
  },
];

/**
 * Drawings by file name. The last argument is the shift used by picture; two entries may share a
 * number, as their colours still set them apart.
 */
const PICTURES: Readonly<Record<string, Picture>> = {
  'pcr-testing-expansion.png': picture([255, 235, 238], [239, 154, 154], RED, 0),
  'valley-isolation-beds.png': picture([227, 242, 253], [144, 202, 249], BLUE, 1),
  'contact-tracing-teams.png': picture([232, 245, 233], [165, 214, 167], GREEN, 2),
  'border-health-desks.png': picture([255, 243, 224], [255, 204, 128], [230, 81, 0], 3),
  'health-volunteers.png': picture([237, 231, 246], [179, 157, 219], [69, 39, 160], 1),
  'hotline-hours.png': picture([224, 247, 250], [128, 222, 234], [0, 131, 143], 2),
};

/**
 * PDF contents by file name. Each string in lines is passed to makePdf as its own item, and longer
 * sentences in the mask notice are already split by hand over two items.
 */
const DOCUMENTS: Readonly<Record<string, { title: string; pages: PdfPage[] }>> = {
  'festival-guidelines.pdf': {
    title: 'Guidelines for the festivals',
    pages: [
      {
        heading: 'Guidelines for Dashain and Tihar 2020',
        lines: ['Celebrate with the members of your own household.', 'Avoid travel between districts where possible.', 'Wear a mask in public places and keep two metres apart.', 'Wash your hands with soap and water often.'],
      },
      { heading: 'If you have symptoms', lines: ['Stay at home and call the hotline 1133.', 'Do not visit relatives until you have been tested.'] },
    ],
  },
  'mask-notice.pdf': {
    title: 'Notice on the use of masks',
    pages: [{ heading: 'Notice on the use of masks', lines: ['A mask covering the nose and mouth is required', 'in all public places and on public transport.', 'Ministry of Health and Population, Kathmandu'] }],
  },
  'home-isolation-protocol.pdf': {
    title: 'Home isolation protocol',
    pages: [
      { heading: 'Home isolation protocol (revised)', lines: ['Who may isolate at home: people without symptoms', 'who have a separate room and toilet.', 'Duration: ten days from the positive test.'] },
      { heading: 'Warning signs', lines: ['Difficulty breathing, chest pain or confusion:', 'call 1133 or go to the nearest COVID-19 hospital.'] },
    ],
  },
};

/**
 * These names serve twice: as the folder under which seed stores a file and as the path segment of
 * the route that serves it. Both sides use the same constant, so a file stored in one folder is
 * asked for in that same folder.
 */
const NEWS_IMAGE_FOLDER = 'newsImage';
const NOTICE_IMAGE_FOLDER = 'noticeImage';

/**
 * Renders the file for a seed name and picks the MIME type by the table in which the name is
 * found, not by its extension. DOCUMENTS is tried first, so it would win if a name stood in both.
 */
function fileOf(name: string): { mime: string; bytes: Buffer } {
  // The Record type promises a value for any string, but a missing key gives undefined at run
  // time, hence the test before use.
  const document = DOCUMENTS[name];
  if (document) return { mime: 'application/pdf', bytes: makePdf(document.title, document.pages) };
  const image = PICTURES[name];
  if (image) return { mime: 'image/png', bytes: makePng(image) };
  // Called within the seed transaction, so a mistyped image name stops the seeding and rolls back
  // the rows inserted so far, instead of leaving an entry whose file does not exist.
  throw new Error(`No seed file for ${name}`);
}

const news: RouteModule = {
  name: 'news',
  setup(db) {
    // Prepares the content store that storeContentFile and sendContentFile work with, so it
    // belongs before any seeding or serving.
    setupContentFiles(db);
    db.exec(`CREATE TABLE IF NOT EXISTS news (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      short_description TEXT NOT NULL,
      description TEXT NOT NULL,
      date TEXT NOT NULL,
      image TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      image TEXT NOT NULL
    )`);
  },
  seed(db) {
    // The news count stands for both tables: once there is a single news row, notices and files
    // are skipped too. This keeps a restart from inserting duplicates, and it also means that a
    // changed seed text does not reach a database that is already filled.
    if ((db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n > 0) return;
    const insertNews = db.prepare('INSERT INTO news (title, short_description, description, date, image) VALUES (@title, @short_description, @description, @date, @image)');
    const insertNotice = db.prepare('INSERT INTO notices (title, description, image) VALUES (@title, @description, @image)');
    // One transaction covers rows and files of both kinds. As the guard above looks only at the
    // news table, a half-finished seed would otherwise be taken for a complete one at the next
    // start.
    db.transaction(() => {
      for (const entry of NEWS) {
        insertNews.run(entry);
        const { mime, bytes } = fileOf(entry.image);
        storeContentFile(db, NEWS_IMAGE_FOLDER, entry.image, mime, bytes);
      }
      for (const entry of NOTICES) {
        insertNotice.run(entry);
        const { mime, bytes } = fileOf(entry.image);
        storeContentFile(db, NOTICE_IMAGE_FOLDER, entry.image, mime, bytes);
      }
    })();
  },
  register(app, { db }) {
    // The news list is wrapped in a data member, while the notice list below is a bare array.
    // Clients depend on these differing shapes. Newest entries come first, so '2020-10-05'
    // precedes '2020-09-28'.
    app.get('/covid/api/news', async () => ({ data: db.prepare('SELECT id, title, description, date, image, short_description FROM news ORDER BY date DESC, id').all() }));
    app.get('/covid/api/notice', async () => db.prepare('SELECT id, title, description, image FROM notices ORDER BY id').all());
    // Registers one route per folder. The loop constant is fresh in each round, so each handler
    // keeps its own folder and looks up the requested name only there.
    for (const folder of [NEWS_IMAGE_FOLDER, NOTICE_IMAGE_FOLDER]) {
      app.get<{ Params: { name: string } }>(`/covid/${folder}/:name`, { schema: { params: FILE_NAME_PARAMS } }, async (request, reply) =>
        sendContentFile(db, reply, folder, request.params.name),
      );
    }
  },
};

export default news;
