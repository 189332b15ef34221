import { AttachmentsRepository, type NewFile } from '../attachments/attachments.repository';
import { docxFile, pdfFile, pngFile, textFile, xlsxFile } from '../attachments/demo-files';
import type { SeedContext } from '../context';
import { ApartmentFoldersRepository } from './apartment-folders.repository';
import { DOCUMENT_ATTACHMENTS } from './apartment-folders.service';

const HOUR_MS = 3_600_000;

interface SeedAttachment {
  file: Omit<NewFile, 'estateId' | 'dir'>;
  active?: boolean;
  link?: 'url' | 'dir';
}

interface SeedDocument {
  title?: string;
  content?: string;
  /** Hours before the seeding instant. */
  hoursAgo: number;
  attachments?: SeedAttachment[];
}

interface SeedFolder {
  estate: string;
  name: string;
  documents: SeedDocument[];
}

const pdf = (storedName: string, name: string, lines: string[]): SeedAttachment['file'] => ({
  storedName,
  name,
  type: 'application/pdf',
  extension: 'pdf',
  content: pdfFile(lines),
});

const docx = (storedName: string, name: string, paragraphs: string[]): SeedAttachment['file'] => ({
  storedName,
  name,
  type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  extension: 'docx',
  content: docxFile(paragraphs),
});

const RULES_TEXT =
  '<h3>Yleistä</h3><p>Järjestyssäännöt koskevat kaikkia taloyhtiön asukkaita ja vieraita. Sääntöjen tarkoitus on ' +
  'viihtyisä, turvallinen ja siisti asuinympäristö, jossa jokainen voi elää omaa arkeaan häiritsemättä muita.</p>' +
  '<h3>Hiljaisuus</h3><p>Hiljaisuus on arkisin klo 22–7 ja viikonloppuisin klo 23–8. Remonttitöitä saa tehdä ' +
  'arkisin klo 8–20 ja lauantaisin klo 9–18. Porraskäytävissä ja pihalla kuljetaan rauhallisesti.</p>' +
  '<h3>Yhteiset tilat</h3><p>Yhteisiä tiloja käytetään varauskalenterin mukaan. Tilat jätetään siistiksi, ovet ' +
  'lukitaan ja valot sammutetaan. Kerhohuoneen avain palautetaan huoltoyhtiön lokeroon viimeistään seuraavana ' +
  'päivänä.</p><h3>Jätehuolto</h3><p>Jätteet lajitellaan pihan jätekatoksessa. Suurikokoiset jätteet ja ' +
  'vaaralliset jätteet viedään itse kierrätyskeskukseen. Pahvilaatikot litistetään ennen keräysastiaan ' +
  'laittamista.</p><h3>Pysäköinti</h3><p>Pysäköinti on sallittu vain merkityillä paikoilla. Vieraspaikkoja saa ' +
  'käyttää enintään vuorokauden kerrallaan.</p>';

const FOLDERS: SeedFolder[] = [
  {
    estate: 'halvinranta',
    name: 'Yhtiökokoukset',
    documents: [
      {
        title: 'Kutsu ylimääräiseen yhtiökokoukseen',
        hoursAgo: 1,
        content:
          '<p>Osakkaat kutsutaan ylimääräiseen yhtiökokoukseen <b>tiistaina klo 18</b> kerhohuoneelle.</p>' +
          '<p>Käsiteltävänä on julkisivuremontin hankesuunnitelma.</p>',
        attachments: [
          {
            file: docx('kokouskutsu.docx', 'Kokouskutsu.docx', [
              'Kutsu ylimääräiseen yhtiökokoukseen',
              'Aika: tiistai klo 18',
              'Paikka: kerhohuone',
            ]),
          },
        ],
      },
      {
        title: 'Varsinaisen yhtiökokouksen pöytäkirja',
        hoursAgo: 10 * 24,
        content:
          '<p>Varsinainen yhtiökokous pidettiin kerhohuoneella. Paikalla oli 14 osakasta.</p>' +
          '<ol><li>Tilinpäätös vahvistettiin</li><li>Hallitukselle myönnettiin vastuuvapaus</li>' +
          '<li>Hallitukseen valittiin kolme jäsentä</li></ol>' +
          '<p>Pöytäkirja on nähtävillä myös <a href="https://www.halvinet.fi/">Halvinetissä</a>.</p>',
        attachments: [
          {
            file: pdf('poytakirja.pdf', 'Pöytäkirja.pdf', [
              'Varsinainen yhtiökokous',
              'Pöytäkirja',
              'As Oy Halvinranta',
            ]),
          },
          { file: pdf('luonnos.pdf', 'Pöytäkirjan luonnos.pdf', ['Luonnos']), active: false },
          {
            file: docx('valtakirja.docx', 'Valtakirja.docx', ['Valtakirja', 'Valtuutan edustamaan minua kokouksessa.']),
          },
        ],
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Talous',
    documents: [
      {
        title: 'Talousarvio 2027',
        hoursAgo: 26,
        content: '<p>Hallituksen esitys ensi vuoden talousarvioksi. Hoitovastike pysyy ennallaan.</p>',
        attachments: [
          {
            file: {
              storedName: 'talousarvio-2027.xlsx',
              name: 'Talousarvio 2027.xlsx',
              type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
              extension: 'xlsx',
              content: xlsxFile('Talousarvio', [
                ['Erä', 'Euroa'],
                ['Lämmitys', 41000],
                ['Vesi', 18500],
                ['Kiinteistöhuolto', 22000],
                ['Yhteensä', 81500],
              ]),
            },
            link: 'dir',
          },
        ],
      },
      {
        title: 'Vastikkeet 2027',
        hoursAgo: 3 * 24,
        content:
          '<table><tr><th>Vastike</th><th>€/m²/kk</th></tr><tr><td>Hoitovastike</td><td>4,20</td></tr>' +
          '<tr><td>Rahoitusvastike</td><td>1,10</td></tr></table>' +
          // Markup that must never run in the app.
          '<p onclick="window.__folderXss = \'onclick\'">Vastikkeet maksetaan kuun 5. päivään mennessä.</p>',
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Ohjeet ja säännöt',
    documents: [
      {
        hoursAgo: 5 * 24,
        content: '<p>Pihan pysäköintikartta ja vieraspaikat.</p>',
        attachments: [
          {
            file: {
              storedName: 'pysakointikartta.png',
              name: 'Pysäköintikartta.png',
              type: 'image/png',
              extension: 'png',
              content: pngFile(64, 40, [70, 110, 170]),
            },
          },
          { file: pdf('vanha-kartta.pdf', 'Vanha kartta.pdf', ['Vanha kartta']), active: false },
        ],
      },
      {
        title: 'Saunan käyttöohje',
        hoursAgo: 20 * 24,
        content: '<p>Kiuas lämpenee noin 40 minuutissa. Sammuta kiuas vuoron päätteeksi.</p>',
        attachments: [
          { file: pdf('saunaohje.pdf', 'Saunaohje.pdf', ['Saunan käyttöohje', 'Lämmitys 40 min']) },
          {
            file: {
              storedName: 'kiuas.png',
              name: 'Kiuas.png',
              type: 'image/png',
              extension: 'png',
              content: pngFile(32, 32, [180, 90, 40]),
            },
          },
        ],
      },
      {
        title: 'Huoltokirja',
        hoursAgo: 30 * 24,
        content: '',
        attachments: [{ file: pdf('huoltokirja.pdf', 'Huoltokirja.pdf', ['Huoltokirja', 'Vuosihuollot']) }],
      },
      {
        title: 'Järjestyssäännöt',
        hoursAgo: 40 * 24,
        content: RULES_TEXT,
        attachments: [
          {
            file: {
              storedName: 'jarjestyssaannot.txt',
              name: 'Järjestyssäännöt.txt',
              type: 'text/plain',
              extension: 'txt',
              content: textFile('Järjestyssäännöt\nHiljaisuus arkisin klo 22-7.\n'),
            },
          },
        ],
      },
    ],
  },
  { estate: 'halvinranta', name: 'Remontit', documents: [] },
  {
    estate: 'koivukuja',
    name: 'Asiakirjat',
    documents: [
      {
        title: 'Isännöitsijäntodistus',
        hoursAgo: 48,
        content: '<p>As Oy Koivukujan isännöitsijäntodistus.</p>',
        attachments: [{ file: pdf('todistus.pdf', 'Isännöitsijäntodistus.pdf', ['As Oy Koivukuja']) }],
      },
    ],
  },
];

/** Folders for both demo estates: documents with HTML, files of every kind, an inactive file, an untitled one. */
export function seedApartmentFolders(seed: SeedContext): void {
  const folders = new ApartmentFoldersRepository(seed.db);
  const files = new AttachmentsRepository(seed.db);
  for (const folder of FOLDERS) {
    const estateId = seed.estateId(folder.estate);
    const folderId = folders.addFolder(estateId, folder.name);
    for (const document of folder.documents) {
      const documentId = folders.addDocument({
        folderId,
        title: document.title,
        content: document.content,
        createdAt: seed.now - document.hoursAgo * HOUR_MS,
      });
      for (const { file, ...options } of document.attachments ?? []) {
        const fileId = files.addFile({ ...file, estateId, dir: `files/documents/${documentId}/` });
        files.attach(DOCUMENT_ATTACHMENTS, documentId, fileId, options);
      }
    }
  }
}
