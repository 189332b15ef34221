import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { residentsApi, setEstateFeature } from '../test-support';

interface Folder {
  id: string;
  name: string;
  document_count: number;
}

interface Document {
  id: string;
  apartment_folder_id: string;
  title: string;
  content: string;
  created: string;
  attachments: {
    name: string;
    url: string;
    dir: string;
    attachment: string;
    type: string;
    size: number;
    active: boolean;
  }[];
}

describe('apartment folders', () => {
  const api = residentsApi();
  // Koivukuja has this feature off as seeded; on, its data shows that estates stay apart.
  before(() => setEstateFeature(api.server.db, 'As Oy Koivukuja', 'apartment_folders', true));
  const foldersOf = async (token: string) =>
    (await api.get('apartment-folders', token)).json().apartment_folders as Folder[];
  const documentsOf = async (folder: Folder, token = api.demo) =>
    (await api.get(`apartment-folder-documents/view/${folder.id}`, token)).json()
      .apartment_folder_documents as Document[];

  it('lists only the folders of the user’s estate, with their document counts', async () => {
    const folders = await foldersOf(api.demo);
    assert.deepEqual(
      folders.map((f) => [f.name, f.document_count]),
      [
        ['Yhtiökokoukset', 2],
        ['Talous', 2],
        ['Ohjeet ja säännöt', 4],
        ['Remontit', 0],
      ],
    );
    assert.equal(typeof folders[0].id, 'string');
    assert.deepEqual(
      (await foldersOf(api.demo2)).map((f) => f.name),
      ['Asiakirjat'],
    );
  });

  it('gives a folder’s documents newest first, with HTML content and attachments of each kind', async () => {
    const folders = await foldersOf(api.demo);
    const guides = await documentsOf(folders[2]);
    assert.deepEqual(
      guides.map((d) => d.title),
      ['', 'Saunan käyttöohje', 'Huoltokirja', 'Järjestyssäännöt'],
    );
    const [untitled] = guides;
    assert.equal(untitled.apartment_folder_id, folders[2].id);
    assert.match(untitled.created, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    assert.deepEqual(
      untitled.attachments.map((a) => [a.name, a.type, a.active, a.url]),
      [
        ['Pysäköintikartta.png', 'image/png', true, `files/documents/${untitled.id}/pysakointikartta.png`],
        ['Vanha kartta.pdf', 'application/pdf', false, `files/documents/${untitled.id}/vanha-kartta.pdf`],
      ],
    );
    assert.ok(guides[3].content.length > 700, 'a long document for the cut on tablets');

    const types = (await Promise.all(folders.map((f) => documentsOf(f))))
      .flat()
      .flatMap((d) => d.attachments.map((a) => a.type));
    for (const kind of [/^application\/pdf$/, /spreadsheet/, /wordprocessing/, /^image\//, /^text\//]) {
      assert.ok(
        types.some((type) => kind.test(type)),
        `an attachment of type ${kind}`,
      );
    }
    assert.deepEqual(await documentsOf(folders[3]), []);
  });

  it('gives the latest five documents across folders and a single document', async () => {
    const latest = (await api.get('apartment-folder-documents/index')).json().apartment_folder_documents as Document[];
    assert.deepEqual(
      latest.map((d) => d.title),
      [
        'Kutsu ylimääräiseen yhtiökokoukseen',
        'Talousarvio 2027',
        'Vastikkeet 2027',
        '',
        'Varsinaisen yhtiökokouksen pöytäkirja',
      ],
    );
    const res = await api.get(`apartment-folder-documents/apartment-folder-document/${latest[1].id}`);
    assert.equal(res.statusCode, 200);
    const document = res.json().apartment_folder_document as Document;
    assert.deepEqual(document, latest[1]);
    // This one is linked by directory and stored name.
    assert.equal(document.attachments[0].url, '');
    assert.equal(
      document.attachments[0].dir + document.attachments[0].attachment,
      `files/documents/${document.id}/talousarvio-2027.xlsx`,
    );
  });

  it('serves the files with the token and hides another estate’s folders and documents', async () => {
    const [meetings] = await foldersOf(api.demo);
    const [invitation] = await documentsOf(meetings);
    const file = invitation.attachments[0];
    const opened = await api.server.app.inject({ url: `/${file.url}?mobile=1&c=${api.demo}` });
    assert.equal(opened.statusCode, 200);
    assert.equal(opened.headers['content-type'], file.type);
    assert.equal(opened.rawPayload.length, file.size);
    assert.equal(opened.rawPayload.subarray(0, 2).toString(), 'PK');
    assert.equal((await api.server.app.inject({ url: `/${file.url}?mobile=1&c=${api.demo2}` })).statusCode, 404);
    assert.equal((await api.server.app.inject({ url: `/${file.url}` })).statusCode, 401);

    const [other] = await foldersOf(api.demo2);
    const [certificate] = await documentsOf(other, api.demo2);
    assert.equal((await api.get(`apartment-folder-documents/view/${other.id}`)).statusCode, 404);
    assert.equal(
      (await api.get(`apartment-folder-documents/apartment-folder-document/${certificate.id}`)).statusCode,
      404,
    );
    assert.equal((await api.get('apartment-folder-documents/view/abc')).statusCode, 400);
    assert.equal((await api.get('apartment-folder-documents/apartment-folder-document/1x')).statusCode, 400);
  });

  it('asks for a token', async () => {
    for (const url of ['apartment-folders', 'apartment-folder-documents/index', 'apartment-folder-documents/view/1']) {
      assert.equal((await api.server.app.inject({ url: `/api/${url}` })).statusCode, 401, url);
    }
  });

  it('answers a shared link with a page that names nothing of the document', async () => {
    const [meetings] = await foldersOf(api.demo);
    const res = await api.server.app.inject({
      url: `/apartment-folders/index/${meetings.id}`,
      headers: { accept: 'text/html' },
    });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /text\/html/);
    assert.doesNotMatch(res.body, /Yhtiökokoukset|Kutsu/);
    for (const id of ['999999', 'abc']) {
      assert.equal((await api.server.app.inject({ url: `/apartment-folders/index/${id}` })).statusCode, 404, id);
    }
  });
});
