import type { DayFigures } from './dailyFigures';

// Population in thousands (2021 census, rounded), raised for the cities where most tests were
// done; the districts of the shapes file without an entry weigh 150.
const WEIGHTS: Record<string, number> = {
  Kathmandu: 6100, Lalitpur: 1400, Bhaktapur: 870, Morang: 1380, Jhapa: 1000, Sunsari: 1030, Rupandehi: 1450, Kailali: 1000,
  Chitwan: 940, Kaski: 840, Parsa: 720, Bara: 690, Dhanusa: 780, Siraha: 590, Saptari: 560, Mahottari: 560, Sarlahi: 690,
  Rautahat: 650, Banke: 780, Dang: 670, Kanchanpur: 520, Surkhet: 420, Makwanpur: 470, Kavrepalanchok: 360, Nuwakot: 260,
  Dhading: 330, Gorkha: 250, Tanahu: 340, Syangja: 250, Palpa: 250, Gulmi: 250, Baglung: 250, Parbat: 130, Myagdi: 110,
  Ilam: 280, Dhankuta: 150, Terhathum: 90, Taplejung: 120, Panchthar: 170, Sankhuwasabha: 150, Bhojpur: 160, Solukhumbu: 100,
  Okhaldhunga: 140, Khotang: 170, Udayapur: 340, Sindhuli: 300, Ramechhap: 170, Dolakha: 170, Sindhupalchok: 260, Rasuwa: 46,
  Lamjung: 155, Manang: 6, Mustang: 14, Nawalparasi: 700, Kapilbastu: 680, Arghakhanchi: 180, Pyuthan: 230, Rolpa: 210,
  Rukum: 200, Salyan: 240, Dailekh: 250, Jajarkot: 190, Dolpa: 42, Jumla: 120, Kalikot: 145, Mugu: 64, Humla: 56, Bajura: 140,
  Bajhang: 190, Achham: 230, Doti: 200, Dadeldhura: 140, Baitadi: 240, Darchula: 130, Bardiya: 460,
};

function scatter(text: string): number {
  let h = 2_166_136_261;
  for (let index = 0; index < text.length; index++) h = Math.imul(h ^ text.charCodeAt(index), 16_777_619) >>> 0;
  return h / 2 ** 32;
}

export interface DistrictDay {
  readonly date: string;
  readonly district: string;
  readonly cases: number;
}

/** A day's new cases split among the districts by weight, with scatter; districts without cases are left out. */
export function districtCasesOf(day: DayFigures, districts: readonly string[]): DistrictDay[] {
  const shares = districts.map((district) => (WEIGHTS[district] ?? 150) * (0.5 + scatter(`${day.date}|${district}`)));
  const total = shares.reduce((sum, share) => sum + share, 0);
  const exact = shares.map((share) => (day.positive * share) / total);
  const counts = exact.map(Math.floor);
  // The remaining cases go to the largest remainders, so the districts add up to the day's count.
  const left = day.positive - counts.reduce((sum, count) => sum + count, 0);
  exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder)
    .slice(0, left)
    .forEach(({ index }) => counts[index]++);
  return districts.map((district, index) => ({ date: day.date, district, cases: counts[index] })).filter((row) => row.cases > 0);
}
