-- The schema of a data file as the service left it before its migrations formed one list: schema version 1 and
-- each area's steps counted in schema_steps. Dumped as SQL, without the seeded rows.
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
  , token_version INTEGER NOT NULL DEFAULT 0);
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
CREATE TABLE schema_steps (area TEXT PRIMARY KEY, done INTEGER NOT NULL);
CREATE TABLE "reservations" (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
CREATE TABLE files (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      dir TEXT NOT NULL,
      stored_name TEXT NOT NULL,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      extension TEXT NOT NULL,
      content BLOB NOT NULL,
      UNIQUE (dir, stored_name)
    );
CREATE TABLE attachments (
      id INTEGER PRIMARY KEY,
      owner_kind TEXT NOT NULL,
      owner_id INTEGER NOT NULL,
      file_id INTEGER NOT NULL REFERENCES files(id),
      position INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 1,
      link TEXT NOT NULL DEFAULT 'url' CHECK (link IN ('url', 'dir')),
      url_query TEXT NOT NULL DEFAULT ''
    );
CREATE INDEX attachments_by_owner ON attachments (owner_kind, owner_id, position);
CREATE TABLE message_boards (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
CREATE TABLE notices (
      id INTEGER PRIMARY KEY,
      board_id INTEGER NOT NULL REFERENCES message_boards(id),
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      color TEXT NOT NULL DEFAULT '',
      sticky INTEGER NOT NULL DEFAULT 0,
      published_at TEXT NOT NULL,
      receipt INTEGER NOT NULL DEFAULT 0
    );
CREATE INDEX notices_by_board ON notices (board_id, published_at);
CREATE TABLE notice_receipts (
      notice_id INTEGER NOT NULL REFERENCES notices(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      created_at TEXT NOT NULL,
      PRIMARY KEY (notice_id, user_id)
    );
CREATE TABLE polls (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    title TEXT NOT NULL,
    content TEXT,
    type TEXT NOT NULL CHECK (type IN ('poll', 'opinion', 'custom')),
    options TEXT,
    start TEXT NOT NULL,
    "end" TEXT NOT NULL,
    show_results_to INTEGER NOT NULL DEFAULT 0,
    publicise_after_end INTEGER NOT NULL DEFAULT 0
  );
CREATE TABLE poll_answers (
    poll_id INTEGER NOT NULL REFERENCES polls(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    answer TEXT NOT NULL,
    created TEXT NOT NULL,
    PRIMARY KEY (poll_id, user_id)
  );
CREATE TABLE event_calendars (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
CREATE TABLE events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    calendar_id INTEGER NOT NULL REFERENCES event_calendars(id),
    name TEXT NOT NULL,
    description TEXT,
    start TEXT NOT NULL,
    "end" TEXT NOT NULL,
    rsvp INTEGER NOT NULL DEFAULT 0,
    rsvp_starts TEXT,
    rsvp_ends TEXT,
    capacity INTEGER,
    allow_cancellation INTEGER NOT NULL DEFAULT 0
  );
CREATE TABLE event_attendees (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id INTEGER NOT NULL REFERENCES events(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL,
    UNIQUE (event_id, user_id)
  );
CREATE TABLE apartment_folders (
    id INTEGER PRIMARY KEY,
    estate_id INTEGER NOT NULL REFERENCES estates(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
CREATE TABLE folder_documents (
    id INTEGER PRIMARY KEY,
    folder_id INTEGER NOT NULL REFERENCES apartment_folders(id),
    title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
CREATE INDEX folder_documents_by_folder ON folder_documents (folder_id, created_at);
CREATE TABLE parking_areas (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      full_address TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
CREATE TABLE parking_spaces (
      id INTEGER PRIMARY KEY,
      area_id INTEGER NOT NULL REFERENCES parking_areas(id),
      name TEXT NOT NULL DEFAULT '',
      type TEXT NOT NULL CHECK (type IN ('standard', 'guest', 'handicap', 'outoforder', 'unreservable')),
      active INTEGER NOT NULL DEFAULT 1,
      inside INTEGER NOT NULL DEFAULT 0,
      heating_post INTEGER NOT NULL DEFAULT 0,
      description TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL
    );
CREATE INDEX parking_spaces_by_area ON parking_spaces (area_id, position);
CREATE TABLE parking_tenancies (
      id INTEGER PRIMARY KEY,
      space_id INTEGER NOT NULL REFERENCES parking_spaces(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      starts_at TEXT NOT NULL,
      ends_at TEXT
    );
CREATE INDEX parking_tenancies_by_space ON parking_tenancies (space_id);
CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      settings TEXT NOT NULL,
      firebase INTEGER NOT NULL DEFAULT 0,
      updated_at TEXT NOT NULL
    );
CREATE INDEX push_tokens_by_user ON push_tokens (user_id);
CREATE TABLE unsubscribed_message_boards (
      user_id INTEGER NOT NULL REFERENCES users(id),
      board_id INTEGER NOT NULL REFERENCES message_boards(id),
      PRIMARY KEY (user_id, board_id)
    );
CREATE TABLE organization_contacts (
      id INTEGER PRIMARY KEY,
      estate_id INTEGER NOT NULL REFERENCES estates(id),
      name TEXT NOT NULL,
      full_name TEXT,
      email TEXT,
      sms_number TEXT,
      position INTEGER NOT NULL
    );
INSERT INTO schema_steps VALUES ('users', 1);
INSERT INTO schema_steps VALUES ('reservations', 1);
INSERT INTO schema_steps VALUES ('attachments', 1);
INSERT INTO schema_steps VALUES ('notices', 1);
INSERT INTO schema_steps VALUES ('polls', 1);
INSERT INTO schema_steps VALUES ('events', 1);
INSERT INTO schema_steps VALUES ('apartment-folders', 1);
INSERT INTO schema_steps VALUES ('parking', 1);
INSERT INTO schema_steps VALUES ('settings', 1);
