-- A data file as the first version of the service left it (schema version 1, seeded), dumped as SQL.
PRAGMA user_version = 1;
CREATE TABLE estates (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    notifications INTEGER NOT NULL DEFAULT 0,
    reservations INTEGER NOT NULL DEFAULT 0,
    event_calendars INTEGER NOT NULL DEFAULT 0,
    apartment_folders INTEGER NOT NULL DEFAULT 0,
    polls INTEGER NOT NULL DEFAULT 0,
    parking_spaces INTEGER NOT NULL DEFAULT 0
  );
CREATE TABLE units (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    streetaddress TEXT NOT NULL,
    postalcode TEXT NOT NULL,
    city TEXT NOT NULL
  );
CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    unit_id INTEGER REFERENCES units(id)
  );
CREATE TABLE reservation_groups (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    description TEXT,
    reservations_per_time_frame INTEGER,
    time_frame TEXT NOT NULL DEFAULT 'week' CHECK (time_frame IN ('week', 'month')),
    reservation_period INTEGER NOT NULL
  );
CREATE TABLE reservation_objects (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES reservation_groups(id),
    name TEXT NOT NULL,
    description TEXT,
    type TEXT NOT NULL CHECK (type IN ('slot', 'free')),
    slot_length INTEGER NOT NULL,
    usage_limit INTEGER NOT NULL DEFAULT 1,
    price TEXT,
    comment_type TEXT NOT NULL DEFAULT 'DISABLED' CHECK (comment_type IN ('DISABLED', 'REQUIRED', 'OPTIONAL')),
    active_start TEXT,
    active_end TEXT,
    last_breaking_change TEXT,
    lock_system TEXT CHECK (lock_system IN ('iloq', 'nortec')),
    own_key INTEGER NOT NULL DEFAULT 0
  );
CREATE TABLE reservation_object_hours (
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
    opens TEXT NOT NULL,
    closes TEXT NOT NULL,
    PRIMARY KEY (object_id, weekday)
  );
CREATE TABLE reservations (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    comment TEXT,
    pin TEXT,
    paid INTEGER NOT NULL DEFAULT 0,
    synchronized INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
CREATE INDEX reservations_by_object ON reservations (object_id, start_at);
CREATE INDEX reservations_by_user ON reservations (user_id, start_at);
CREATE TABLE regular_time_slots (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
    starts TEXT NOT NULL,
    UNIQUE (object_id, weekday, starts)
  );
CREATE TABLE reservation_restrictions (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES reservation_objects(id),
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    title TEXT NOT NULL
  );
INSERT INTO estates VALUES (1, 'As Oy Halvinranta', 1, 1, 1, 1, 1, 1);
INSERT INTO estates VALUES (2, 'As Oy Koivukuja', 1, 1, 0, 0, 0, 0);
INSERT INTO units VALUES (1, 1, 'Halvinrannantie 4 A 12', '00990', 'Helsinki');
INSERT INTO units VALUES (2, 2, 'Koivukuja 7 B 3', '02100', 'Espoo');
INSERT INTO units VALUES (3, 1, 'Halvinrannantie 4 B 21', '00990', 'Helsinki');
INSERT INTO units VALUES (4, 1, 'Halvinrannantie 4 C 30', '00990', 'Helsinki');
INSERT INTO units VALUES (5, 1, 'Halvinrannantie 4 C 33', '00990', 'Helsinki');
INSERT INTO users VALUES (1, 'demo', '3bb3de6f2f2734b719c7b67224f76dbe3a6e669fdd9bb6f1d0d2d72d26a86637c6e4079727ad102ba548118afaa6deefa62cbf7ef04499a6044ac5fe05a5bd11', '68a3bd47c0e135446c4e68cdeaa4bd39', 'Aino', 'Asukas', 1);
INSERT INTO users VALUES (2, 'demo2', '2dd47fae2bc91b3a5fa40a177f6bc8f57910e8c5ed133992655d10492a9f3c7c86a69de9607cdc1d9e458ebbe6bb6e564714ea3d52fe08d8820cb2744f9ac433', '8c66aee0294143e29aa20091c31b75f1', 'Bertil', 'Boende', 2);
INSERT INTO users VALUES (3, 'manager', '3e9e097b1ea51e1b306875fbe8b92ae0424416fd62d80d5c30f19bd4860dcf6fe8f6e3a758692d7ee71f4e2050e83614c6685f2ca7cab9074802227f59ca1dc2', '76f34a801ceab8d95b43d003291a8ad9', 'Maija', 'Manageri', NULL);
INSERT INTO users VALUES (4, 'niilo', 'aa3459f009e4ece71abc05494d602b8642408966b97d018dcf7dd5be6e7721d4e0cf7f165039e073934f023c8798a2aa3d3c221cf0d2c3a148e35ef0c180965f', '58870f669519f18ae087f3638c853731', 'Niilo', 'Naapuri', 3);
INSERT INTO users VALUES (5, 'leena', 'bbdae21e1f9fdd2c43f6e441aeaad679f38d229792026981e52d29a4bb7828e0c78a95475792b38b86b396e7c92da678810e454eeb0b5f05324137891c8f9d6a', '8e7e6d7c8bd8169463a0f3b4e5d2dc72', 'Leena', 'Lahtinen', 4);
INSERT INTO users VALUES (6, 'kaisa', '8f654c5ec126dd2189d77addb0af52a4ddb963aa89be5c86ca390e710a1196dd500e0b17f8858c84b5cca8031e01060868c2a8d4e6dc64cb46942a775356c7ba', '27ef24838b637a31c12012e4c67c70a1', 'Kaisa', 'Kolmonen', 5);
INSERT INTO reservation_groups VALUES (1, 1, 'Saunat', '<p>Taloyhtiön saunavuorot. <b>Muista</b> pyyhe ja istuinalusta.</p><ul><li>Yhteissaunassa on kolme paikkaa vuoroa kohden.</li><li>Yksityissauna on varaajan omassa käytössä.</li></ul>', 4, 'month', 30);
INSERT INTO reservation_groups VALUES (2, 1, 'Pesutupa', '<p>Enintään <b>kaksi</b> pesutupavuoroa viikossa. <a href="https://example.org/pesutupa">Käyttöohjeet</a></p>', 2, 'week', 14);
INSERT INTO reservation_groups VALUES (3, 1, 'Kerhohuone', '<p>Kerhohuoneen vuokra maksetaan varauksen yhteydessä verkkosivuilla.</p>', NULL, 'month', 60);
INSERT INTO reservation_groups VALUES (4, 1, 'Yhteistilat', NULL, 8, 'month', 90);
INSERT INTO reservation_groups VALUES (5, 2, 'Sauna', NULL, NULL, 'week', 21);
INSERT INTO reservation_objects VALUES (1, 1, 'Yhteissauna', '<p>Yhteinen saunavuoro, enintään <b>3</b> varausta vuoroa kohden.</p>', 'slot', 60, 3, NULL, 'DISABLED', NULL, NULL, NULL, NULL, 0);
INSERT INTO reservation_objects VALUES (2, 1, 'Yksityissauna', '<p>Ovi aukeaa varauksen <b>PIN-koodilla</b> tai omalla avaimellasi.</p>', 'slot', 60, 1, NULL, 'OPTIONAL', NULL, NULL, NULL, 'iloq', 1);
INSERT INTO reservation_objects VALUES (3, 2, 'Pesukone 1', '<p>Kirjoita kommenttiin, mitä aiot pestä.</p>', 'slot', 120, 1, NULL, 'REQUIRED', NULL, NULL, NULL, 'nortec', 0);
INSERT INTO reservation_objects VALUES (4, 2, 'Kuivausrumpu', NULL, 'slot', 120, 1, NULL, 'REQUIRED', NULL, NULL, NULL, NULL, 0);
INSERT INTO reservation_objects VALUES (5, 3, 'Kerhohuone', '<ul><li>Tilaa 20 hengelle</li><li>Astiasto ja kahvinkeitin</li></ul>', 'slot', 240, 1, '25 €', 'DISABLED', NULL, NULL, NULL, NULL, 0);
INSERT INTO reservation_objects VALUES (6, 4, 'Kuntosali', NULL, 'slot', 60, 5, NULL, 'OPTIONAL', NULL, NULL, '2026-12-07T00:00:00.000Z', NULL, 0);
INSERT INTO reservation_objects VALUES (7, 4, 'Grillikatos', '<p>Grillikatos on käytössä vain <b>grillikauden</b> ajan.</p>', 'slot', 180, 1, NULL, 'OPTIONAL', '2026-12-27', '2027-01-27', NULL, NULL, 0);
INSERT INTO reservation_objects VALUES (8, 4, 'Pyöräkellari', '<p>Vapaasti käytettävissä, ei varauksia.</p>', 'free', 60, 1, NULL, 'DISABLED', NULL, NULL, NULL, NULL, 0);
INSERT INTO reservation_objects VALUES (9, 5, 'Taloyhtiön sauna', NULL, 'slot', 60, 1, NULL, 'DISABLED', NULL, NULL, NULL, NULL, 0);
INSERT INTO reservation_object_hours VALUES (1, 1, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 2, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 3, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 4, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 5, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 6, '17:00', '21:00');
INSERT INTO reservation_object_hours VALUES (1, 7, '14:00', '14:00');
INSERT INTO reservation_object_hours VALUES (2, 1, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 2, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 3, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 4, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 5, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 6, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (2, 7, '16:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 1, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 2, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 3, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 4, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 5, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 6, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (3, 7, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 1, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 2, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 3, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 4, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 5, '08:00', '22:00');
INSERT INTO reservation_object_hours VALUES (4, 6, '10:00', '18:00');
INSERT INTO reservation_object_hours VALUES (4, 7, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (5, 1, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 2, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 3, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 4, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 5, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 6, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (5, 7, '08:00', '24:00');
INSERT INTO reservation_object_hours VALUES (6, 1, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 2, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 3, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 4, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 5, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 6, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (6, 7, '06:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 1, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 2, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 3, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 4, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 5, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 6, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (7, 7, '10:00', '22:00');
INSERT INTO reservation_object_hours VALUES (8, 1, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 2, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 3, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 4, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 5, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 6, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (8, 7, '00:00', '00:00');
INSERT INTO reservation_object_hours VALUES (9, 1, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 2, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 3, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 4, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 5, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 6, '18:00', '21:00');
INSERT INTO reservation_object_hours VALUES (9, 7, '00:00', '00:00');
INSERT INTO reservations VALUES (1, 1, 1, '2027-01-05T18:00:00.000Z', '2027-01-05T19:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (2, 1, 4, '2027-01-07T18:00:00.000Z', '2027-01-07T19:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (3, 1, 5, '2027-01-07T18:00:00.000Z', '2027-01-07T19:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (4, 1, 4, '2027-01-07T19:00:00.000Z', '2027-01-07T20:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (5, 1, 5, '2027-01-07T19:00:00.000Z', '2027-01-07T20:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (6, 1, 6, '2027-01-07T19:00:00.000Z', '2027-01-07T20:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (7, 2, 4, '2027-01-07T20:00:00.000Z', '2027-01-07T21:00:00.000Z', NULL, '3907', 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (8, 2, 1, '2027-01-09T20:00:00.000Z', '2027-01-09T21:00:00.000Z', NULL, '4821', 0, 0, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (9, 3, 1, '2027-01-07T10:00:00.000Z', '2027-01-07T12:00:00.000Z', 'Lakanat', '27514', 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (10, 3, 4, '2027-01-07T12:00:00.000Z', '2027-01-07T14:00:00.000Z', 'Villapaidat', '6630', 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (11, 5, 1, '2027-01-16T16:00:00.000Z', '2027-01-16T20:00:00.000Z', NULL, NULL, 1, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (12, 5, 1, '2027-01-18T12:00:00.000Z', '2027-01-18T16:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (13, 5, 5, '2027-01-11T08:00:00.000Z', '2027-01-11T12:00:00.000Z', NULL, NULL, 1, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO reservations VALUES (14, 9, 2, '2027-01-07T18:00:00.000Z', '2027-01-07T19:00:00.000Z', NULL, NULL, 0, 1, '2026-12-30T12:00:00.000Z');
INSERT INTO regular_time_slots VALUES (1, 3, 1, 2, '18:00');
INSERT INTO regular_time_slots VALUES (2, 3, 5, 4, '08:00');
INSERT INTO reservation_restrictions VALUES (1, 1, '2027-01-08T17:00:00.000Z', '2027-01-08T19:00:00.000Z', 'Maintenance break');
