// Seed data of the facility list: a hospital at every district headquarters, the large
// hospitals of the valley and the provincial capitals, health posts and quarantine centres.
// Coordinates are the real places, to about a kilometre.

export const PROVINCES = [
  'Province No. 1',
  'Province No. 2',
  'Bagmati Pradesh',
  'Gandaki Pradesh',
  'Province No. 5',
  'Karnali Pradesh',
  'Sudurpashchim Pradesh',
] as const;

/**
 * The key is listed as the record's type_name and the number as its type, so changing a number
 * changes what clients receive.
 */
export const FACILITY_TYPES = {
  Hospital: 1,
  'Health Post': 2,
  Clinic: 3,
  'Quarantine Center': 4,
} as const;

/**
 * Derived from the table, so a misspelt type fails to compile and a new entry is allowed at once.
 */
type TypeName = keyof typeof FACILITY_TYPES;

/**
 * Works like the types above: the key becomes category_name, the number category. The two
 * numberings are separate; 'Health Post' is type 2 but category 6.
 */
const CATEGORIES = {
  'Central Hospital': 1,
  'Provincial Hospital': 2,
  'District Hospital': 3,
  'Teaching Hospital': 4,
  'Private Hospital': 5,
  'Health Post': 6,
  'Primary Health Care Center': 7,
  'Quarantine': 8,
} as const;

type Category = keyof typeof CATEGORIES;

/** District, its headquarters' municipality, latitude, longitude, province number (1-7). */
const DISTRICTS: readonly (readonly [string, string, number, number, number])[] = [
  ['Taplejung', 'Phungling Municipality', 27.3545, 87.669, 1],
  ['Panchthar', 'Phidim Municipality', 27.15, 87.76, 1],
  ['Ilam', 'Ilam Municipality', 26.9094, 87.9282, 1],
  ['Jhapa', 'Bhadrapur Municipality', 26.544, 88.095, 1],
  ['Morang', 'Biratnagar Metropolitan City', 26.4525, 87.2718, 1],
  ['Sunsari', 'Inaruwa Municipality', 26.606, 87.148, 1],
  ['Dhankuta', 'Dhankuta Municipality', 26.9833, 87.3333, 1],
  ['Terhathum', 'Myanglung Municipality', 27.133, 87.5, 1],
  ['Sankhuwasabha', 'Khandbari Municipality', 27.3747, 87.2039, 1],
  ['Bhojpur', 'Bhojpur Municipality', 27.172, 87.049, 1],
  ['Solukhumbu', 'Solududhkunda Municipality', 27.505, 86.585, 1],
  ['Okhaldhunga', 'Siddhicharan Municipality', 27.316, 86.504, 1],
  ['Khotang', 'Diktel Rupakot Majhuwagadhi Municipality', 27.212, 86.787, 1],
  ['Udayapur', 'Triyuga Municipality', 26.791, 86.7, 1],
  ['Saptari', 'Rajbiraj Municipality', 26.54, 86.75, 2],
  ['Siraha', 'Siraha Municipality', 26.654, 86.208, 2],
  ['Dhanusha', 'Janakpurdham Sub-Metropolitan City', 26.7288, 85.9263, 2],
  ['Mahottari', 'Jaleshwar Municipality', 26.649, 85.801, 2],
  ['Sarlahi', 'Malangwa Municipality', 26.856, 85.558, 2],
  ['Rautahat', 'Gaur Municipality', 26.767, 85.278, 2],
  ['Bara', 'Kalaiya Sub-Metropolitan City', 27.033, 85.0, 2],
  ['Parsa', 'Birgunj Metropolitan City', 27.0104, 84.877, 2],
  ['Kathmandu', 'Kathmandu Metropolitan City', 27.7172, 85.324, 3],
  ['Lalitpur', 'Lalitpur Metropolitan City', 27.6667, 85.3167, 3],
  ['Bhaktapur', 'Bhaktapur Municipality', 27.671, 85.4298, 3],
  ['Kavrepalanchok', 'Dhulikhel Municipality', 27.62, 85.556, 3],
  ['Sindhupalchok', 'Chautara Sangachokgadhi Municipality', 27.777, 85.716, 3],
  ['Dolakha', 'Bhimeshwar Municipality', 27.6667, 86.05, 3],
  ['Ramechhap', 'Manthali Municipality', 27.394, 86.062, 3],
  ['Sindhuli', 'Kamalamai Municipality', 27.2, 85.91, 3],
  ['Makwanpur', 'Hetauda Sub-Metropolitan City', 27.428, 85.032, 3],
  ['Chitwan', 'Bharatpur Metropolitan City', 27.6833, 84.4333, 3],
  ['Dhading', 'Nilakantha Municipality', 27.867, 84.92, 3],
  ['Nuwakot', 'Bidur Municipality', 27.915, 85.145, 3],
  ['Rasuwa', 'Gosaikunda Rural Municipality', 28.11, 85.3, 3],
  ['Kaski', 'Pokhara Metropolitan City', 28.2096, 83.9856, 4],
  ['Gorkha', 'Gorkha Municipality', 28.0, 84.6333, 4],
  ['Lamjung', 'Besisahar Municipality', 28.233, 84.4, 4],
  ['Tanahun', 'Byas Municipality', 27.983, 84.267, 4],
  ['Syangja', 'Putalibazar Municipality', 28.095, 83.87, 4],
  ['Parbat', 'Kushma Municipality', 28.222, 83.681, 4],
  ['Baglung', 'Baglung Municipality', 28.27, 83.59, 4],
  ['Myagdi', 'Beni Municipality', 28.348, 83.566, 4],
  ['Mustang', 'Gharapjhong Rural Municipality', 28.78, 83.723, 4],
  ['Manang', 'Chame Rural Municipality', 28.55, 84.24, 4],
  ['Nawalpur', 'Kawasoti Municipality', 27.64, 84.13, 4],
  ['Rupandehi', 'Butwal Sub-Metropolitan City', 27.7, 83.45, 5],
  ['Kapilvastu', 'Kapilvastu Municipality', 27.55, 83.05, 5],
  ['Parasi', 'Ramgram Municipality', 27.5333, 83.6667, 5],
  ['Palpa', 'Tansen Municipality', 27.867, 83.55, 5],
  ['Arghakhanchi', 'Sandhikharka Municipality', 27.98, 83.15, 5],
  ['Gulmi', 'Resunga Municipality', 28.07, 83.25, 5],
  ['Dang', 'Ghorahi Sub-Metropolitan City', 28.033, 82.483, 5],
  ['Banke', 'Nepalgunj Sub-Metropolitan City', 28.05, 81.6167, 5],
  ['Bardiya', 'Gulariya Municipality', 28.233, 81.333, 5],
  ['Pyuthan', 'Pyuthan Municipality', 28.1, 82.85, 5],
  ['Rolpa', 'Rolpa Municipality', 28.3, 82.65, 5],
  ['Eastern Rukum', 'Putha Uttarganga Rural Municipality', 28.6, 82.63, 5],
  ['Surkhet', 'Birendranagar Municipality', 28.601, 81.633, 6],
  ['Dailekh', 'Narayan Municipality', 28.845, 81.71, 6],
  ['Jajarkot', 'Bheri Municipality', 28.7, 82.2, 6],
  ['Western Rukum', 'Musikot Municipality', 28.63, 82.48, 6],
  ['Salyan', 'Sharada Municipality', 28.375, 82.16, 6],
  ['Dolpa', 'Thuli Bheri Municipality', 28.95, 82.9, 6],
  ['Jumla', 'Chandannath Municipality', 29.2747, 82.1838, 6],
  ['Kalikot', 'Khandachakra Municipality', 29.15, 81.6, 6],
  ['Mugu', 'Chhayanath Rara Municipality', 29.55, 82.15, 6],
  ['Humla', 'Simkot Rural Municipality', 29.97, 81.83, 6],
  ['Kailali', 'Dhangadhi Sub-Metropolitan City', 28.6833, 80.6, 7],
  ['Kanchanpur', 'Bhimdatta Municipality', 28.963, 80.178, 7],
  ['Dadeldhura', 'Amargadhi Municipality', 29.3, 80.58, 7],
  ['Baitadi', 'Dasharathchand Municipality', 29.53, 80.42, 7],
  ['Darchula', 'Mahakali Municipality', 29.85, 80.55, 7],
  ['Bajhang', 'Jaya Prithvi Municipality', 29.55, 81.2, 7],
  ['Bajura', 'Badimalika Municipality', 29.45, 81.47, 7],
  ['Achham', 'Mangalsen Municipality', 29.15, 81.28, 7],
  ['Doti', 'Dipayal Silgadhi Municipality', 29.26, 80.94, 7],
];

/** Named hospitals: name, district, category, ownership, latitude, longitude, ICU beds. */
const HOSPITALS: readonly (readonly [string, string, Category, 'public' | 'private', number, number, number])[] = [
  ['Bir Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.7049, 85.3134, 10],
  ['Tribhuvan University Teaching Hospital', 'Kathmandu', 'Teaching Hospital', 'public', 27.7357, 85.3306, 24],
  ['Sukraraj Tropical and Infectious Disease Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.6963, 85.3051, 6],
  ['Patan Hospital', 'Lalitpur', 'Teaching Hospital', 'public', 27.6683, 85.3206, 16],
  ['Civil Service Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.6862, 85.3387, 12],
  ['Nepal Police Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.7303, 85.3256, 10],
  ['Shahid Gangalal National Heart Centre', 'Kathmandu', 'Central Hospital', 'public', 27.7426, 85.3433, 20],
  ['Kanti Children\u2019s Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.7346, 85.3299, 8],
  ['Paropakar Maternity and Women\u2019s Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.6931, 85.319, 6],
  ['Armed Police Force Hospital', 'Kathmandu', 'Central Hospital', 'public', 27.7331, 85.3468, 10],
  ['Grande International Hospital', 'Kathmandu', 'Private Hospital', 'private', 27.7516, 85.3278, 18],
  ['Norvic International Hospital', 'Kathmandu', 'Private Hospital', 'private', 27.6903, 85.3188, 14],
  ['Kathmandu Medical College', 'Kathmandu', 'Teaching Hospital', 'private', 27.6965, 85.353, 12],
  ['Dhulikhel Hospital', 'Kavrepalanchok', 'Teaching Hospital', 'private', 27.618, 85.555, 14],
  ['B.P. Koirala Institute of Health Sciences', 'Sunsari', 'Teaching Hospital', 'public', 26.813, 87.268, 22],
  ['Koshi Hospital', 'Morang', 'Provincial Hospital', 'public', 26.46, 87.275, 8],
  ['Pokhara Academy of Health Sciences', 'Kaski', 'Provincial Hospital', 'public', 28.217, 83.989, 12],
  ['Bharatpur Hospital', 'Chitwan', 'Provincial Hospital', 'public', 27.687, 84.433, 10],
  ['Chitwan Medical College', 'Chitwan', 'Teaching Hospital', 'private', 27.681, 84.437, 16],
  ['Bheri Hospital', 'Banke', 'Provincial Hospital', 'public', 28.056, 81.62, 8],
  ['Seti Provincial Hospital', 'Kailali', 'Provincial Hospital', 'public', 28.695, 80.59, 6],
  ['Lumbini Provincial Hospital', 'Rupandehi', 'Provincial Hospital', 'public', 27.695, 83.462, 8],
  ['Janakpur Provincial Hospital', 'Dhanusha', 'Provincial Hospital', 'public', 26.726, 85.926, 6],
  ['Narayani Hospital', 'Parsa', 'Provincial Hospital', 'public', 27.008, 84.871, 8],
  ['Karnali Province Hospital', 'Surkhet', 'Provincial Hospital', 'public', 28.6, 81.623, 6],
  ['Karnali Academy of Health Sciences', 'Jumla', 'Teaching Hospital', 'public', 29.274, 82.18, 4],
  ['Universal College of Medical Sciences', 'Rupandehi', 'Teaching Hospital', 'private', 27.505, 83.45, 12],
];

/** Quarantine centres by district, each a little way from the headquarters. */
const QUARANTINE_DISTRICTS = ['Bhaktapur', 'Kathmandu', 'Parsa', 'Morang', 'Kailali', 'Banke', 'Rupandehi', 'Kaski', 'Surkhet', 'Dhanusha', 'Kanchanpur', 'Jhapa'];

/** Health posts: district, place name, latitude offset, longitude offset from the headquarters. */
const HEALTH_POSTS: readonly (readonly [string, string, number, number])[] = [
  ['Kathmandu', 'Sankhu', 0.0, 0.18],
  ['Lalitpur', 'Lubhu', -0.02, 0.07],
  ['Sindhupalchok', 'Melamchi', 0.07, -0.03],
  ['Gorkha', 'Barpak', 0.2, 0.07],
  ['Dolakha', 'Jiri', 0.0, 0.18],
  ['Ilam', 'Fikkal', -0.05, 0.06],
  ['Palpa', 'Rampur', 0.06, 0.23],
  ['Dang', 'Lamahi', -0.1, 0.31],
  ['Doti', 'Silgadhi', 0.04, -0.03],
  ['Jumla', 'Tatopani', 0.06, 0.1],
  ['Saptari', 'Kanchanrup', 0.03, 0.13],
  ['Bara', 'Simara', 0.13, -0.03],
];

/**
 * The id stands beside the record and again inside it; `add` sets both from the same value.
 */
export interface SeedFacility {
  readonly id: number;
  readonly record: Record<string, unknown>;
}

export interface SeedProfessional {
  readonly token: string;
  readonly userId: number;
  readonly email: string;
  /**
   * Ids from seedFacilities, which follow from list order. With the present order 12 is Bir
   * Hospital, 30 Chitwan Medical College and 31 Bheri Hospital; a facility inserted ahead of them
   * would shift these grants to other places.
   */
  readonly facilities: readonly number[];
}

// Tokens of the stand-in's health professionals: settings, so a shared installation sets its own.
export const seedProfessionals: readonly SeedProfessional[] = [
  {
    token: process.env.STANDIN_PROFESSIONAL_TOKEN_12 ?? 'standin-professional-12',
    userId: 501,
    email: 'professional12@standin.example',
    facilities: [12],
  },
  {
    token: process.env.STANDIN_PROFESSIONAL_TOKEN_30 ?? 'standin-professional-30',
    userId: 502,
    email: 'professional30@standin.example',
    facilities: [30, 31],
  },
];

/** A small deterministic generator, so every seeded server lists the same figures. */
function generator(seed: number): (max: number) => number {
  // The state is shared by all draws from one generator, so a draw added, dropped or moved changes
  // the figures that come after it.
  let state = seed;
  return (max) => {
    // The product can exceed 2^53 and is then rounded to a double. That rounding is the same on
    // each run, so the sequence repeats, but exact arithmetic with BigInt or Math.imul would
    // produce different figures.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The upper bound is included: random(4) gives 0 to 4.
    return state % (max + 1);
  };
}

/**
 * Finds a district by its exact spelling in DISTRICTS, so the names in the other tables have to
 * match it: 'Dhanusha' is found, 'Dhanusa' is not.
 */
function district(name: string) {
  const found = DISTRICTS.find(([d]) => d === name);
  // Stops the seeding on a misspelt name instead of letting a facility through without a place.
  if (!found) throw new Error(`Unknown district ${name}`);
  const [, municipality, lat, long, province] = found;
  return { name, municipality, lat, long, province };
}

/**
 * Four decimals, about 11 metres of latitude. This also clears the tails that adding offsets
 * leaves in floating point.
 */
const round = (value: number) => Math.round(value * 10000) / 10000;

/**
 * Builds the list in a fixed order, and that order is part of the result: ids count up along it
 * and the random figures are drawn along it. With the present tables it gives 133 facilities: 1 to
 * 11 district hospitals, 12 to 38 named hospitals, 39 to 104 the other district hospitals, 105 to
 * 116 quarantine centres, 117 to 128 health posts and 129 to 133 clinics. New entries at the very
 * end leave the existing ids and figures as they are.
 */
export function seedFacilities(): SeedFacility[] {
  // A constant seed, with a new generator on each call, so calling the function twice yields equal
  // lists.
  const random = generator(20200923);
  const facilities: SeedFacility[] = [];

  // Appends one facility and derives the figures its caller does not pass. Draws made in the
  // caller's arguments come first, before those in this body, so moving a draw from one to the
  // other alters the sequence.
  const add = (name: string, districtName: string, type: TypeName, category: Category, ownership: 'public' | 'private', lat: number, long: number, icu: number, beds: number) => {
    const place = district(districtName);
    // Ids start at 1 and have no gaps, because nothing is removed from the list while it grows.
    const id = facilities.length + 1;
    // One ventilator for two ICU beds, rounded down: 10 beds give 5, a single bed gives none.
    const ventilators = Math.floor(icu / 2);
    // A fifth of the beds, rounded down, so 37 beds give 7. A quarantine centre reports none,
    // whatever its size.
    const isolation = type === 'Quarantine Center' ? 0 : Math.floor(beds / 5);
    const tested = type === 'Health Post' ? random(300) : random(6000);
    // Between 5 and 15 percent of the tests, in whole percents. With 999 tests and a draw of 3 the
    // share is 0.08, which gives 79 positives, and from those 0 deaths (79 / 80) and 13 in
    // isolation (79 / 6).
    const positive = Math.floor(tested * (0.05 + random(10) / 100));
    // The occupied figures are drawn in the order the keys are written, so reordering them changes
    // the numbers. Each lies between 0 and its capacity; a capacity of 0 makes no draw. Codes
    // follow from id and position: Bir Hospital, id 12, gets hlcit_code HF100444 and contact_num
    // 010095028. Kathmandu stands at index 22 of DISTRICTS, so its district is 23 and its
    // municipality 1220; inserting a district higher up renumbers the ones below it.
    facilities.push({
      id,
      record: {
        id,
        ownership_display: ownership === 'public' ? 'Public' : 'Private',
        district_name: place.name,
        province_name: PROVINCES[place.province - 1],
        municipality_name: place.municipality,
        category_name: category,
        type_name: type,
        name,
        ownership,
        contact_person: type === 'Quarantine Center' ? null : `Dr. ${['Sharma', 'Shrestha', 'Gurung', 'Yadav', 'Thapa', 'Rai', 'Chaudhary', 'Bhatta'][id % 8]}`,
        contact_num: `0${String(10000000 + id * 7919).slice(0, 8)}`,
        used_for_corona_response: type !== 'Health Post',
        num_of_bed: beds,
        num_of_icu_bed: icu,
        occupied_icu_bed: icu === 0 ? 0 : random(icu),
        num_of_ventilators: ventilators,
        occupied_ventilators: ventilators === 0 ? 0 : random(ventilators),
        num_of_isolation_bed: isolation,
        occupied_isolation_bed: isolation === 0 ? 0 : random(isolation),
        total_tested: tested,
        total_positive: positive,
        total_death: Math.floor(positive / 80),
        total_in_isolation: Math.floor(positive / 6),
        hlcit_code: `HF${String(100000 + id * 37).padStart(6, '0')}`,
        remarks: '',
        location: null,
        lat: round(lat),
        long: round(long),
        province: place.province,
        district: DISTRICTS.findIndex(([d]) => d === place.name) + 1,
        municipality: 1000 + DISTRICTS.findIndex(([d]) => d === place.name) * 10,
        category: CATEGORIES[category],
        type: FACILITY_TYPES[type],
      },
    });
  };

  // The first eleven district hospitals come first so that Bir Hospital gets id 12.
  for (const [name] of DISTRICTS.slice(0, 11)) {
    const place = district(name);
    // Up to 4 ICU beds and 25 to 50 beds in all; the ICU draw comes first because arguments are
    // evaluated from left to right.
    add(`${name} District Hospital`, name, 'Hospital', 'District Hospital', 'public', place.lat, place.long, random(4), 25 + random(25));
  }
  // ICU beds come from the table here, so only the bed count, 100 to 500, is drawn before `add`.
  for (const [name, districtName, category, ownership, lat, long, icu] of HOSPITALS) {
    add(name, districtName, 'Hospital', category, ownership, lat, long, icu, 100 + random(400));
  }
  // Takes up where the first loop stopped; both slices must use the same 11, or a district would
  // be missing or listed twice.
  for (const [name] of DISTRICTS.slice(11)) {
    const place = district(name);
    // Set a few hundred metres off the headquarters point: Kathmandu's 27.7172, 85.324 becomes
    // 27.7212, 85.328.
    add(`${name} District Hospital`, name, 'Hospital', 'District Hospital', 'public', place.lat + 0.004, place.long + 0.004, random(4), 25 + random(25));
  }
  for (const name of QUARANTINE_DISTRICTS) {
    const place = district(name);
    // Named after the first word of the municipality, so Parsa's becomes "Birgunj Quarantine
    // Center". It has no ICU beds, hence no ventilators either, and 50 to 200 beds.
    add(`${place.municipality.split(' ')[0]} Quarantine Center`, name, 'Quarantine Center', 'Quarantine', 'public', place.lat - 0.02, place.long + 0.015, 0, 50 + random(150));
  }
  for (const [districtName, placeName, dLat, dLong] of HEALTH_POSTS) {
    const place = district(districtName);
    // The table holds offsets, so moving a headquarters moves its posts too: Sankhu lies at
    // 27.7172, 85.324 + 0.18 = 85.504. With 2 to 8 beds, a post has one isolation bed from 5 beds
    // up and none below.
    add(`${placeName} Health Post`, districtName, 'Health Post', 'Health Post', 'public', place.lat + dLat, place.long + dLong, 0, 2 + random(6));
  }
  // Last in the list, so a district added here gets the next free id and disturbs no other entry.
  for (const districtName of ['Kathmandu', 'Lalitpur', 'Kaski', 'Morang', 'Chitwan']) {
    const place = district(districtName);
    // Type and category differ on purpose of the data model: the record says 'Clinic' as type_name
    // and 'Primary Health Care Center' as category_name. Beds run from 5 to 15.
    add(`${place.municipality.split(' ')[0]} Community Clinic`, districtName, 'Clinic', 'Primary Health Care Center', 'private', place.lat + 0.011, place.long - 0.013, 0, 5 + random(10));
  }
  // Figures the end-to-end tests read: 3 of 10 ICU beds in use at Bir Hospital.
  const bir = facilities.find((facility) => facility.record.name === 'Bir Hospital');
  // Overwrites the drawn figure after the list is complete. The draw itself still took place, so
  // the figures of the facilities after Bir Hospital do not depend on this value.
  if (bir) bir.record.occupied_icu_bed = 3;
  return facilities;
}
