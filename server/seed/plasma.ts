/*
 * Finds the shared data folder, loads Nepal's local levels from a JSON file in it, and holds a
 * fixed list of laboratories with their districts. The reader gets its path from the folder
 * lookup, parses the file in one go and checks each entry, so a caller receives the whole list or
 * an exception. Nothing is cached: each call reads the file again and looks at the environment
 * afresh.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LocalLevel {
  readonly id: number;
  readonly name: string;
  readonly district: string;
}

/**
 * Two folders up from this module, whatever the working directory is. Moving the module to another
 * depth would shift this path and the default data folder with it.
 */
const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The project's shared data folder: beside the repository unless SHARED_DIR names another. */
export function sharedDataFile(name: string): string {
  // A relative SHARED_DIR is resolved against the working directory. Without one, a repository at
  // /work/app reads from /work/shared/data.
  return join(resolve(process.env.SHARED_DIR ?? join(repository, '..', 'shared')), 'data', name);
}

/** The 753 local levels of Nepal, read from the shared data set. */
export function readLocalLevels(): LocalLevel[] {
  const file = sharedDataFile('nepal-local-levels.json');
  // A missing file or malformed JSON throws here; the result stays unknown until the checks below
  // have passed.
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (!Array.isArray(list)) throw new Error(`${file} is not a list of local levels`);
  return list.map((entry: unknown, index) => {
    // The cast only permits reading the properties; it proves nothing about them, and null is a
    // legal JSON entry.
    const level = entry as Partial<LocalLevel> | null;
    // The test for null comes first so that the property reads cannot fail. An id of "12" or 1.5
    // is refused, as is a missing name, and the first bad entry ends the whole load with its
    // zero-based index in the message.
    if (!level || !Number.isSafeInteger(level.id) || typeof level.name !== 'string' || typeof level.district !== 'string') {
      throw new Error(`${file}: entry ${index} is not a local level`);
    }
    // Copying the three fields keeps further keys of the file away from callers. The id needs a
    // cast because isSafeInteger does not narrow the type.
    return { id: level.id as number, name: level.name, district: level.district };
  });
}

/** Laboratories that ran COVID-19 PCR tests in Nepal in late 2020, with their districts. */
export const SEED_LABORATORIES: readonly { name: string; district: string }[] = [
  { name: 'National Public Health Laboratory, Teku', district: 'Kathmandu' },
  { name: 'Sukraraj Tropical and Infectious Disease Hospital', district: 'Kathmandu' },
  { name: 'Tribhuvan University Teaching Hospital, Maharajgunj', district: 'Kathmandu' },
  { name: 'Shree Birendra Military Hospital, Chhauni', district: 'Kathmandu' },
  { name: 'Nepal Police Hospital, Maharajgunj', district: 'Kathmandu' },
  { name: 'Armed Police Force Hospital, Balambu', district: 'Kathmandu' },
  { name: 'Bir Hospital, National Academy of Medical Sciences', district: 'Kathmandu' },
  { name: 'Kanti Children\'s Hospital', district: 'Kathmandu' },
  { name: 'Patan Academy of Health Sciences', district: 'Lalitpur' },
  { name: 'Star Hospital, Sanepa', district: 'Lalitpur' },
  { name: 'Kathmandu University Hospital, Dhulikhel', district: 'Kavrepalanchok' },
  { name: 'Provincial Public Health Laboratory, Hetauda', district: 'Makwanpur' },
  { name: 'Bharatpur Hospital', district: 'Chitwan' },
  { name: 'Chitwan Medical College Teaching Hospital', district: 'Chitwan' },
  { name: 'B.P. Koirala Institute of Health Sciences, Dharan', district: 'Sunsari' },
  { name: 'Koshi Hospital, Biratnagar', district: 'Morang' },
  { name: 'Provincial Public Health Laboratory, Biratnagar', district: 'Morang' },
  { name: 'Mechi Provincial Hospital, Bhadrapur', district: 'Jhapa' },
  { name: 'Janakpur Provincial Hospital', district: 'Dhanusha' },
  { name: 'Narayani Hospital, Birgunj', district: 'Parsa' },
  { name: 'Provincial Public Health Laboratory, Pokhara', district: 'Kaski' },
  { name: 'Gandaki Medical College, Pokhara', district: 'Kaski' },
  { name: 'Lumbini Provincial Hospital, Butwal', district: 'Rupandehi' },
  { name: 'Universal College of Medical Sciences, Bhairahawa', district: 'Rupandehi' },
  { name: 'Rapti Academy of Health Sciences, Ghorahi', district: 'Dang' },
  { name: 'Bheri Hospital, Nepalgunj', district: 'Banke' },
  { name: 'Provincial Public Health Laboratory, Surkhet', district: 'Surkhet' },
  { name: 'Karnali Academy of Health Sciences, Jumla', district: 'Jumla' },
  { name: 'Seti Provincial Hospital, Dhangadhi', district: 'Kailali' },
  { name: 'Dadeldhura Hospital', district: 'Dadeldhura' },
  { name: 'Mahakali Provincial Hospital, Mahendranagar', district: 'Kanchanpur' },
];
