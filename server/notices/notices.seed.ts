/*
 * Fills the database with demo boards and notices. BOARDS holds the content as nested data that
 * refers to estates and users by name and to times as hours before seeding; seedNotices walks it
 * and inserts each board before its notices, and each notice before its attachments and receipts,
 * because the later rows need the earlier ids. The named estates and users are looked up here, not
 * created. The notices test expects the titles, order, counts and attachments of this data, so the
 * two change together.
 */
import { AttachmentsRepository, type NewFile } from '../attachments/attachments.repository';
import { csvFile, pdfFile, pngFile, textFile } from '../attachments/demo-files';
import type { SeedContext } from '../context';
import { NoticesRepository } from './notices.repository';
import { NOTICE_ATTACHMENTS } from './notices.service';

/**
 * 60 × 60 × 1000 milliseconds; hoursAgo 2 places a notice 7,200,000 ms before seed.now.
 */
const HOUR_MS = 3_600_000;

// A small drawing of the courtyard, inline so the notice needs no second address.
const COURTYARD_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="140" viewBox="0 0 320 140">` +
  `<rect width="320" height="140" fill="#dff0d8"/><rect x="20" y="40" width="120" height="80" fill="#c9a27e"/>` +
  `<polygon points="10,40 80,5 150,40" fill="#8b4513"/><rect x="65" y="80" width="30" height="40" fill="#5b3a1e"/>` +
  `<circle cx="230" cy="70" r="35" fill="#3c8d3c"/><rect x="225" y="100" width="10" height="30" fill="#6b4423"/>` +
  `</svg>`;
/**
 * Base64 keeps the double quotes of the drawing from ending the src attribute that this address is
 * put into.
 */
const COURTYARD_IMAGE = `data:image/svg+xml;base64,${Buffer.from(COURTYARD_SVG).toString('base64')}`;

/**
 * An attachment without estateId and dir, which are not known until its board and notice are being
 * inserted. The fields beside file are passed on as the options of attach.
 */
interface SeedAttachment {
  file: Omit<NewFile, 'estateId' | 'dir'>;
  active?: boolean;
  /**
   * With 'dir' the API gives an empty url, and the path is read from dir and attachment together,
   * as the notices test checks.
   */
  link?: 'url' | 'dir';
  /**
   * Written without the question mark: 'v=2' makes the url end in "?v=2".
   */
  urlQuery?: string;
}

interface SeedNotice {
  title?: string;
  /**
   * HTML; left out or empty, it is stored as ''.
   */
  content?: string;
  color?: string;
  sticky?: boolean;
  /** Hours before the seeding instant. */
  hoursAgo: number;
  /**
   * Seeding stores readBy through addReceipt, which does not look at this flag. Set it wherever
   * readBy is given, as markRead refuses a notice without it.
   */
  receipt?: boolean;
  /** User names that have already confirmed reading, with hours before the seeding instant. */
  readBy?: Record<string, number>;
  attachments?: SeedAttachment[];
}

/**
 * Boards of one estate are shown in the order they stand in BOARDS, since addBoard numbers them as
 * they come.
 */
interface SeedBoard {
  estate: string;
  name: string;
  description?: string;
  /**
   * May be empty: 'Kerhohuone' shows a board with a count of 0.
   */
  notices: SeedNotice[];
}

/**
 * storedName becomes the end of the file's path, while name is what the reader sees, such as
 * 'katkoalue.pdf' and 'Katkoalueen kartta.pdf'.
 */
const pdf = (storedName: string, name: string, lines: string[]): SeedAttachment['file'] => ({
  storedName,
  name,
  type: 'application/pdf',
  extension: 'pdf',
  content: pdfFile(lines),
});

/**
 * The ages decide the order the tests expect. In 'halvinranta' they are 2, 30, 120 and 288 hours
 * on the first board and 72 on the second, so the three latest notices are those of 2, 30 and 72
 * hours, taken from both boards.
 */
const BOARDS: SeedBoard[] = [
  {
    estate: 'halvinranta',
    name: 'Yleiset tiedotteet',
    description: '<p>Hallituksen ja isännöitsijän <strong>tiedotteet</strong> kaikille asukkaille.</p>',
    notices: [
      {
        title: 'Vesikatko torstaina',
        color: 'red',
        sticky: true,
        hoursAgo: 2,
        receipt: true,
        content:
          '<h2>Vesikatko A- ja B-rapuissa</h2><p>Putkiston korjauksen vuoksi vesi on poikki torstaina ' +
          '<b>klo 8–14</b>. Varaathan vettä etukäteen.</p><ul><li>Kylmä ja lämmin vesi katkaistaan</li>' +
          '<li>Älä käytä pesukonetta katkon aikana</li><li>Hanat voivat sylkeä ilmaa katkon jälkeen</li></ul>' +
          '<p>Lisätietoja: <a href="https://www.halvinet.fi/ohjeet/vesikatko">vesikatko-ohje</a>.</p>',
        attachments: [
          {
            file: pdf('katkoalue.pdf', 'Katkoalueen kartta.pdf', [
              'Vesikatko torstaina klo 8-14',
              'Katkoalue: A- ja B-rappu',
              'As Oy Halvinranta',
            ]),
          },
          {
            file: {
              storedName: 'aikataulu.txt',
              name: 'Aikataulu.txt',
              type: 'text/plain',
              extension: 'txt',
              content: textFile('Torstai\n08.00 vesi poikki\n14.00 vesi takaisin\n'),
            },
            link: 'dir',
          },
          {
            file: pdf('vanha-ilmoitus.pdf', 'Vanha ilmoitus.pdf', ['Peruttu ilmoitus']),
            active: false,
          },
        ],
      },
      {
        title: 'Pihatalkoot lauantaina',
        color: 'green',
        hoursAgo: 30,
        receipt: true,
        readBy: { demo: 20 },
        content:
          '<h3>Tervetuloa pihatalkoisiin!</h3><p>Haravoidaan, istutetaan kukat ja syödään yhdessä.</p>' +
          `<p><img src="${COURTYARD_IMAGE}" alt="Piha"></p><ol><li>Kokoontuminen klo 10 pihalla</li>` +
          '<li>Työt klo 10–13</li><li>Makkaranpaisto klo 13</li></ol>',
        attachments: [
          {
            file: {
              storedName: 'tyonjako.csv',
              name: 'Työnjako.csv',
              type: 'application/vnd.oasis.opendocument.spreadsheet',
              extension: '',
              content: csvFile([
                ['Tehtävä', 'Vastuu'],
                ['Haravointi', 'A-rappu'],
                ['Istutukset', 'B-rappu'],
              ]),
            },
            urlQuery: 'v=2',
          },
          {
            file: {
              storedName: 'pihakuva.png',
              name: 'Pihakuva.png',
              type: 'image/png',
              extension: 'png',
              content: pngFile(48, 32, [80, 160, 80]),
            },
          },
        ],
      },
      {
        title: 'Saunavuorojen muutos',
        color: 'blue',
        hoursAgo: 5 * 24,
        content: `<p>${'Yhteissaunan vuorot muuttuvat ensi kuun alusta. '.repeat(4)}</p><p>${'Uudet vuorot näet varauskalenterista, ja vanhat vakiovuorot siirtyvät automaattisesti uusiin aikoihin. '.repeat(8)}</p>`,
      },
      {
        title: 'Kokouksen pöytäkirja',
        hoursAgo: 12 * 24,
        content: '',
        attachments: [
          { file: pdf('poytakirja.pdf', 'Pöytäkirja.pdf', ['Yhtiökokouksen pöytäkirja', 'Kevät']) },
          { file: pdf('liite-1.pdf', 'Tilinpäätös.pdf', ['Tilinpäätös']) },
        ],
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Piha / Pysäköinti',
    description: '<p>Piha-alueet, autopaikat ja lumityöt.</p>',
    notices: [
      {
        title: 'Lumityöt ja autopaikat',
        color: 'yellow',
        hoursAgo: 3 * 24,
        receipt: true,
        content:
          '<p>Aurauspäivinä autot siirretään <em>vieraspaikoille</em> klo 7 mennessä.</p>' +
          // Markup that must never run in the app: the demo shows that it is cleaned away.
          '<script>window.__noticeXss = "script"</script>' +
          '<img src="x-not-found.png" onerror="window.__noticeXss = \'onerror\'" alt="">' +
          '<p><a href="javascript:window.__noticeXss = \'link\'">Näytä aurauskartta</a></p>' +
          '<p onclick="window.__noticeXss = \'onclick\'">Kiitos, että autat lumitöissä!</p>',
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Kerhohuone',
    description: '',
    notices: [],
  },
  {
    estate: 'koivukuja',
    name: 'Tiedotteet',
    description: '<p>As Oy Koivukujan tiedotteet.</p>',
    notices: [
      { title: 'Porrassiivous', color: 'purple', hoursAgo: 26, content: '<p>Porrassiivous siirtyy perjantaille.</p>' },
      { title: '', content: '', hoursAgo: 200 },
    ],
  },
];

/** Boards for both demo estates: coloured, sticky and plain notices, HTML content, files, read receipts. */
export function seedNotices(seed: SeedContext): void {
  const notices = new NoticesRepository(seed.db);
  const files = new AttachmentsRepository(seed.db);
  for (const board of BOARDS) {
    const estateId = seed.estateId(board.estate);
    const boardId = notices.addBoard({ estateId, name: board.name, description: board.description });
    for (const notice of board.notices) {
      // Inserted before its files, because the notice id is part of their directory and the key
      // they are attached to.
      const noticeId = notices.addNotice({
        boardId,
        title: notice.title,
        content: notice.content,
        color: notice.color,
        sticky: notice.sticky,
        publishedAt: seed.now - notice.hoursAgo * HOUR_MS,
        receipt: notice.receipt,
      });
      // Splits the entry: file describes the stored file, while options keeps active, link and
      // urlQuery for its tie to this notice.
      for (const { file, ...options } of notice.attachments ?? []) {
        // The slash at the end is needed, since the path is the directory directly followed by the
        // stored name: for notice 7, "files/notices/7/katkoalue.pdf".
        const fileId = files.addFile({ ...file, estateId, dir: `files/notices/${noticeId}/` });
        files.attach(NOTICE_ATTACHMENTS, noticeId, fileId, options);
      }
      for (const [username, hoursAgo] of Object.entries(notice.readBy ?? {})) {
        // The hours count back from seeding, not from publication. With hoursAgo 30 and readBy 20
        // the receipt comes ten hours after the notice, so readBy needs the smaller number.
        notices.addReceipt(noticeId, seed.userId(username), seed.now - hoursAgo * HOUR_MS);
      }
    }
  }
}
