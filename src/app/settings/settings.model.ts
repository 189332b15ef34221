import { UserSettings } from '../core/user.model';

/** The reply of "users/unsubscribed-message-boards/push": ids of the boards that send the user no pushes. */
export interface UnsubscribedBoardsReply {
  message_boards: string[];
}

/** A board as the settings screen lists it. */
export interface BoardSummary {
  id: string;
  name: string;
}

/** A row of the board choice: on while the board may send push messages. */
export interface MessageBoardChoice extends BoardSummary {
  isChecked: boolean;
}

/** The settings form's eight fields, as saved. */
export type SettingsFormValue = Omit<UserSettings, 'dashboardItems' | 'reservationReminder'>;

/** A person of a housing organisation; every member may be missing. */
export interface ContactPerson {
  full_name?: string | null;
  email?: string | null;
  /** A phone number. */
  sms_number?: string | null;
}

/** An element of "user-organizations/index"'s `contacts`. */
export interface Contact {
  name: string;
  user?: ContactPerson | null;
}

export interface ContactsReply {
  contacts: Contact[];
}
