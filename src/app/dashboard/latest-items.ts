import { Injector } from '@angular/core';
import { Observable } from 'rxjs';
import { ApartmentFolderDocumentsService } from '../apartment-folders/apartment-folder-documents.service';
import { ApartmentFolderDocument } from '../apartment-folders/apartment-folder.model';
import { EventsService } from '../events/events.service';
import { CalendarEvent } from '../events/event.model';
import { i18nKey } from '../i18n/i18n-key';
import { Notification } from '../notices/notice.model';
import { NotificationsService } from '../notices/notifications.service';
import { Poll } from '../polls/poll.model';
import { PollsService } from '../polls/polls.service';

/** The record each latest-items card lists. */
interface LatestRecords {
  notifications: Notification;
  events: CalendarEvent;
  polls: Poll;
  documents: ApartmentFolderDocument;
}

/** The four latest-items cards of the dashboard. */
export type LatestItemsKind = keyof LatestRecords;

/** A record as a card shows it; `kind` tells which record it is. */
export type LatestItem<K extends LatestItemsKind = LatestItemsKind> = {
  [P in K]: {
    readonly kind: P;
    readonly id: string | number;
    readonly heading: string | null | undefined;
    /** HTML. */
    readonly content: string | null | undefined;
    readonly record: LatestRecords[P];
  };
}[K];

/** What sets one latest-items card apart from the others. */
export interface LatestItemsCard<K extends LatestItemsKind> {
  readonly headerIcon: string;
  /** Catalogue keys. */
  readonly headerText: string;
  readonly emptyText: string;
  readonly errorText: string;
  /** Where the card leads. */
  readonly page: string;
  /** The list, through the feature's service; the service is created only when its card is shown. */
  readonly fetch: (injector: Injector) => Observable<LatestRecords[K][]>;
  /** The heading and the content line of a record (notices draw their own lines from the record). */
  readonly lines: (record: LatestRecords[K]) => Pick<LatestItem<K>, 'heading' | 'content'>;
}

/** The content line shows only for an item that has an id. */
const hasId = (record: { id?: unknown }) => record.id !== undefined && record.id !== null && record.id !== '';

export const LATEST_ITEMS_CARDS: { readonly [K in LatestItemsKind]: LatestItemsCard<K> } = {
  notifications: {
    headerIcon: 'clipboard-outline',
    headerText: i18nKey('Latest notifications'),
    emptyText: i18nKey('No notifications'),
    errorText: i18nKey('Notifications could not be fetched, try again'),
    page: 'message-boards',
    fetch: (injector) => injector.get(NotificationsService).fetchLatestNotificationsForAuthUser(),
    lines: (notice) => ({ heading: notice.title, content: notice.content }),
  },
  events: {
    headerIcon: 'list-outline',
    headerText: i18nKey('Upcoming events'),
    emptyText: i18nKey('No events'),
    errorText: i18nKey('Events could not be fetched, try again'),
    page: 'event-calendars',
    fetch: (injector) => injector.get(EventsService).fetchEventsForAuthUser(),
    lines: (event) => ({ heading: event.name, content: hasId(event) ? event.description : undefined }),
  },
  polls: {
    headerIcon: 'pie-chart-outline',
    headerText: i18nKey('Active polls'),
    emptyText: i18nKey('No active polls'),
    errorText: i18nKey('Polls could not be fetched, try again'),
    page: 'polls',
    fetch: (injector) => injector.get(PollsService).fetchPolls(true),
    lines: (poll) => ({ heading: poll.title, content: hasId(poll) ? poll.content : undefined }),
  },
  documents: {
    headerIcon: 'folder-outline',
    headerText: i18nKey('Latest documents'),
    emptyText: i18nKey('No documents'),
    errorText: i18nKey('Documents could not be fetched, try again'),
    page: 'apartment-folders',
    fetch: (injector) => injector.get(ApartmentFolderDocumentsService).fetchLatestApartmentFolderDocuments(),
    lines: (document) => ({ heading: document.title, content: hasId(document) ? document.content : undefined }),
  },
};

/** The records a card of `kind` fetched, as its items; new objects, the records left as they are. */
export function latestItems<K extends LatestItemsKind>(kind: K, records: readonly LatestRecords[K][]): LatestItem<K>[] {
  const card: LatestItemsCard<K> = LATEST_ITEMS_CARDS[kind];
  return records.map((record): LatestItem<K> => ({ kind, id: record.id, ...card.lines(record), record }));
}

/** What any card's request answers with. */
export type LatestRecordList = LatestRecords[LatestItemsKind][];
