import type { Db } from '../db';

export interface PushTokenRow {
  token: string;
  user_id: number;
  settings: string;
  firebase: number;
  updated_at: string;
}

export interface ContactRow {
  name: string;
  full_name: string | null;
  email: string | null;
  sms_number: string | null;
}

export interface NewContact {
  estateId: number;
  name: string;
  fullName?: string;
  email?: string;
  smsNumber?: string;
}

/** All SQL of push registrations, board unsubscriptions and organisation contacts; bound parameters only. */
export class SettingsRepository {
  constructor(private readonly db: Db) {}

  /**
   * A token names one device: registering it again, also by another user, replaces the earlier registration.
   * A user keeps at most `perUser` devices; a new registration past that replaces the one registered longest ago.
   */
  savePushToken(userId: number, token: string, settings: string, firebase: boolean, at: string, perUser: number): void {
    this.db.transaction(() => {
      // Deleted and inserted anew, so that the row id orders a user's registrations by when they were last made.
      this.db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token);
      this.db
        .prepare('INSERT INTO push_tokens (token, user_id, settings, firebase, updated_at) VALUES (?, ?, ?, ?, ?)')
        .run(token, userId, settings, firebase ? 1 : 0, at);
      this.db
        .prepare(
          `DELETE FROM push_tokens WHERE user_id = ? AND rowid NOT IN
             (SELECT rowid FROM push_tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(userId, userId, perUser);
    })();
  }

  /** Deletes the user's own registration of the token; true when there was one. */
  deletePushToken(userId: number, token: string): boolean {
    return this.db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, userId).changes > 0;
  }

  pushTokensOf(userId: number): PushTokenRow[] {
    return this.db
      .prepare('SELECT * FROM push_tokens WHERE user_id = ? ORDER BY updated_at, token')
      .all(userId) as PushTokenRow[];
  }

  unsubscribedBoards(userId: number): number[] {
    const rows = this.db
      .prepare('SELECT board_id FROM unsubscribed_message_boards WHERE user_id = ? ORDER BY board_id')
      .all(userId) as { board_id: number }[];
    return rows.map((row) => row.board_id);
  }

  /** Replaces the user's list with those of `boardIds` that are boards of the estate. */
  setUnsubscribedBoards(userId: number, estateId: number, boardIds: number[]): void {
    const own = new Set(
      (this.db.prepare('SELECT id FROM message_boards WHERE estate_id = ?').all(estateId) as { id: number }[]).map(
        (row) => row.id,
      ),
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM unsubscribed_message_boards WHERE user_id = ?').run(userId);
      const insert = this.db.prepare(
        'INSERT OR IGNORE INTO unsubscribed_message_boards (user_id, board_id) VALUES (?, ?)',
      );
      for (const id of boardIds) if (own.has(id)) insert.run(userId, id);
    })();
  }

  contacts(estateId: number): ContactRow[] {
    return this.db
      .prepare(
        `SELECT name, full_name, email, sms_number FROM organization_contacts WHERE estate_id = ?
         ORDER BY position, id`,
      )
      .all(estateId) as ContactRow[];
  }

  addContact(contact: NewContact, position: number): void {
    this.db
      .prepare(
        `INSERT INTO organization_contacts (estate_id, name, full_name, email, sms_number, position)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        contact.estateId,
        contact.name,
        contact.fullName ?? null,
        contact.email ?? null,
        contact.smsNumber ?? null,
        position,
      );
  }
}
