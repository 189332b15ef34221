/*
 * Fills the parking tables with demo data by walking a constant tree of areas, their files and
 * spaces, and the tenancies of each space. Every level needs the id returned by the insert above
 * it, so the nesting also fixes the order of the writes. Estates and tenants are written as short
 * keys and turned into ids through the seed context. Tenancy dates are offsets from the seeding
 * day, so the same spaces come out rented or free whatever day the data is made. The parking test
 * compares this data by name, order and state, so the two change together.
 */
import { AttachmentsRepository, type NewFile } from '../attachments/attachments.repository';
import { pdfFile, pngFile, textFile } from '../attachments/demo-files';
import type { SeedContext } from '../context';
import { zonedInstant } from '../time';
import { ParkingRepository, type SpaceType } from './parking.repository';
import { PARKING_AREA_ATTACHMENTS } from './parking.service';

interface SeedTenancy {
  tenant: string;
  /** Days relative to the seeding day; the tenancy starts and ends at midnight. */
  fromDay: number;
  /** Open-ended when absent. */
  toDay?: number;
}

/**
 * Apart from `tenancies`, the fields are passed on to `addSpace` unchanged, so their names must
 * match those of `NewParkingSpace`.
 */
interface SeedSpace {
  name: string;
  type: SpaceType;
  active?: boolean;
  inside?: boolean;
  heatingPost?: boolean;
  description?: string;
  tenancies?: SeedTenancy[];
}

/**
 * All fields but `file` are handed to `attach` as its options.
 */
interface SeedAttachment {
  /**
   * The two omitted fields are known only once the area is inserted; `seedParking` adds them.
   */
  file: Omit<NewFile, 'estateId' | 'dir'>;
  active?: boolean;
  /**
   * An attachment linked as 'dir' reaches the app with an empty `url`, which the parking test
   * checks.
   */
  link?: 'url' | 'dir';
}

interface SeedArea {
  estate: string;
  name: string;
  description?: string;
  fullAddress?: string;
  attachments?: SeedAttachment[];
  /**
   * May be empty, as for the street-side area, but not left out.
   */
  spaces: SeedSpace[];
}

/**
 * The stored name becomes the last part of the file's URL, while `name` is what the resident sees:
 * `pihakartta.pdf` is listed as "Pihaparkin kartta.pdf".
 */
const pdf = (storedName: string, name: string, lines: string[]): SeedAttachment['file'] => ({
  storedName,
  name,
  type: 'application/pdf',
  extension: 'pdf',
  content: pdfFile(lines),
});

/**
 * Repeated sentences make up most of the length. The parking test expects more than 900 characters
 * here, so cutting the repeats can break it.
 */
const HALL_DESCRIPTION =
  '<p>Lämmitetty <strong>pysäköintihalli</strong> talon alla. Sisäänajo Laiturikujalta, ovi avautuu ' +
  'asukkaan avaimella tai kaukosäätimellä.</p>' +
  `<p>${'Hallissa on kaikilla paikoilla lämmitystolppa, ja paikat pestään kahdesti vuodessa. '.repeat(5)}</p>` +
  '<ul><li>Pesupäivinä autot siirretään pihalle klo 8 mennessä.</li>' +
  '<li>Renkaiden ja tavaroiden säilytys paikalla on kielletty paloturvallisuuden vuoksi.</li>' +
  '<li>Sähköauton lataus vain merkityillä latauspaikoilla.</li></ul>' +
  `<p>${'Huomaathan, että hallin ilmanvaihto on ajastettu ja käynnistyy myös ovea avattaessa. '.repeat(4)}</p>`;

/**
 * Gives one space, H2, a text far longer than those of its neighbours.
 */
const LONG_SPACE_DESCRIPTION =
  `<p>${'Leveä paikka hallin perällä, sopii myös pakettiautolle ja peräkärrylle. '.repeat(8)}</p>` +
  `<p>${'Paikan vieressä on pieni varastokomero, jonka avain saa isännöitsijältä. '.repeat(4)}</p>`;

/**
 * Array order is display order, because positions are numbered as rows are inserted: A7 and A8 are
 * listed after V3. The data keeps `active` and tenancy independent of each other: A4 and H1 are
 * rented though inactive, and V3 is inactive and free.
 */
const AREAS: SeedArea[] = [
  {
    estate: 'halvinranta',
    name: 'Pihaparkki',
    description:
      '<p>Talon pihan <strong>ulkopaikat</strong> A- ja B-rapun edessä. Vieraspaikoilla saa pysäköidä ' +
      'enintään 24 tuntia kerrallaan.</p>',
    fullAddress: 'Halvinrannantie 4, 00990 Helsinki',
    attachments: [
      {
        file: pdf('pihakartta.pdf', 'Pihaparkin kartta.pdf', [
          'Pihaparkki',
          'Paikat A1-A8 ja V1-V3',
          'As Oy Halvinranta',
        ]),
      },
      {
        file: {
          storedName: 'pysakointiohje.txt',
          name: 'Pysäköintiohje.txt',
          type: 'text/plain',
          extension: 'txt',
          content: textFile('Vieraspaikat: enintään 24 h.\nAuraus: siirrä auto klo 7 mennessä.\n'),
        },
        link: 'dir',
      },
      { file: pdf('vanha-kartta.pdf', 'Vanha kartta.pdf', ['Vanhentunut kartta']), active: false },
    ],
    spaces: [
      { name: 'A1', type: 'standard', heatingPost: true },
      {
        name: 'A2',
        type: 'standard',
        heatingPost: true,
        description: '<p>Lähinnä A-rapun ovea.</p>',
        tenancies: [{ tenant: 'demo', fromDay: -400 }],
      },
      { name: 'A3', type: 'standard', heatingPost: true, tenancies: [{ tenant: 'niilo', fromDay: -200, toDay: 100 }] },
      {
        name: 'A4',
        type: 'standard',
        active: false,
        description: '<p>Asfaltin korjaus, paikka on pois käytöstä kuun loppuun.</p>',
        tenancies: [{ tenant: 'leena', fromDay: -30 }],
      },
      { name: 'A5', type: 'handicap', description: '<p>Leveä paikka pääoven vieressä.</p>' },
      { name: 'A6', type: 'handicap', tenancies: [{ tenant: 'kaisa', fromDay: -60 }] },
      { name: 'V1', type: 'guest' },
      { name: 'V2', type: 'guest', tenancies: [{ tenant: 'niilo', fromDay: -2, toDay: 5 }] },
      { name: 'V3', type: 'guest', active: false },
      { name: 'A7', type: 'outoforder', description: '<p>Kaivotyöt, paikka suljettu.</p>' },
      { name: 'A8', type: 'unreservable', description: '<p>Huoltoajon paikka, ei vuokrattavissa.</p>' },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Pysäköintihalli',
    description: HALL_DESCRIPTION,
    fullAddress: 'Halvinrannantie 6, 00990 Helsinki (ajo Laiturikujalta)',
    attachments: [
      { file: pdf('jarjestyssaannot.pdf', 'Hallin järjestyssäännöt.pdf', ['Pysäköintihallin järjestyssäännöt']) },
      {
        file: {
          storedName: 'pohjapiirros.png',
          name: 'Hallin pohjapiirros.png',
          type: 'image/png',
          extension: 'png',
          content: pngFile(64, 40, [120, 120, 140]),
        },
      },
    ],
    spaces: [
      {
        name: 'H1',
        type: 'standard',
        active: false,
        inside: true,
        heatingPost: true,
        description: '<p>Lattiaa pinnoitetaan. Käytä sillä aikaa vieraspaikkaa V1.</p>',
        tenancies: [{ tenant: 'demo', fromDay: -90, toDay: 275 }],
      },
      { name: 'H2', type: 'standard', inside: true, heatingPost: true, description: LONG_SPACE_DESCRIPTION },
      {
        name: 'H3',
        type: 'standard',
        inside: true,
        heatingPost: true,
        tenancies: [{ tenant: 'leena', fromDay: -500 }],
      },
      { name: 'H4', type: 'handicap', inside: true, heatingPost: true },
      { name: 'H5', type: 'guest', inside: true },
      // Its only tenancy has ended: the space is free again.
      { name: 'H6', type: 'standard', inside: true, tenancies: [{ tenant: 'kaisa', fromDay: -300, toDay: -10 }] },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Kadunvarsipaikat',
    description:
      '<p>Laiturikujan kadunvarsipaikat ovat kaupungin hallinnoimia, eikä niitä vuokrata taloyhtiön kautta.</p>',
    fullAddress: 'Laiturikuja 1–9, 00990 Helsinki',
    attachments: [{ file: pdf('katupaikat.pdf', 'Katupaikat 2024.pdf', ['Vanhentunut ohje']), active: false }],
    spaces: [],
  },
  {
    estate: 'koivukuja',
    name: 'Koivukujan piha',
    fullAddress: 'Koivukuja 7, 02100 Espoo',
    spaces: [
      { name: 'K1', type: 'standard', tenancies: [{ tenant: 'demo2', fromDay: -100 }] },
      { name: 'K2', type: 'guest' },
    ],
  },
];

/** Areas with addresses and files, spaces of every type and state, some rented by `demo` and some by neighbours. */
export function seedParking(seed: SeedContext): void {
  // Areas, spaces and tenancies are inserted without looking for existing ones, so a second run on
  // the same database would add them again.
  const parking = new ParkingRepository(seed.db);
  const files = new AttachmentsRepository(seed.db);
  // Adds the offset to a day number and only then converts to an instant, so a tenancy begins at
  // local midnight even when the clocks have changed in between. A `fromDay` of -90 gives the
  // start of the day 90 days before seeding.
  const midnight = (day: number) => zonedInstant(seed.config.timeZone, seed.today + day, 0);
  for (const area of AREAS) {
    const estateId = seed.estateId(area.estate);
    // Must come before the files, whose directory contains the new area's id.
    const areaId = parking.addArea({
      estateId,
      name: area.name,
      description: area.description,
      fullAddress: area.fullAddress,
    });
    for (const { file, ...options } of area.attachments ?? []) {
      // The area id in the path keeps files of different areas apart even if their stored names
      // are equal; area 1 uses `files/parking/1/`.
      const fileId = files.addFile({ ...file, estateId, dir: `files/parking/${areaId}/` });
      // The owner kind must be the one `ParkingService.areas` lists by, or the file would be
      // stored but missing from the area.
      files.attach(PARKING_AREA_ATTACHMENTS, areaId, fileId, options);
    }
    for (const { tenancies, ...space } of area.spaces) {
      // `tenancies` is split off above because it belongs to another table and can be written only
      // with the id returned here.
      const spaceId = parking.addSpace({ areaId, ...space });
      for (const tenancy of tenancies ?? []) {
        // The end is compared with undefined rather than tested for truth, because a `toDay` of 0
        // is a real end: midnight of the seeding day.
        parking.addTenancy({
          spaceId,
          userId: seed.userId(tenancy.tenant),
          startsAt: midnight(tenancy.fromDay),
          endsAt: tenancy.toDay === undefined ? undefined : midnight(tenancy.toDay),
        });
      }
    }
  }
}
