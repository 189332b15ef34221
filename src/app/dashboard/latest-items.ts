import { Injector } from '@angular/core';
import { Observable } from 'rxjs';
import { ApartmentFolderDocumentsService } from '../apartment-folders/apartment-folder-documents.service';
import { EventsService } from '../events/events.service';
import { i18nKey } from '../i18n/i18n-key';
import { NotificationsService } from '../notices/notifications.service';
import { PollsService } from '../polls/polls.service';

/** The four latest-items cards of the dashboard. */
export type LatestItemsKind = 'notifications' | 'events' | 'polls' | 'documents';

/** A listed record: every list is keyed by "id". */
export interface LatestItem {
  id: string | number;
}

/** A member of a listed record, read without knowing its type. */
const member = (name: string) => (item: LatestItem) => (item as unknown as Record<string, unknown>)[name];

/** What sets one latest-items card apart from the others. */
export interface LatestItemsCard {
  readonly headerIcon: string;
  /** Catalogue keys. */
  readonly headerText: string;
  readonly emptyText: string;
  readonly errorText: string;
  /** Where the card leads. */
  readonly page: string;
  /** The heading and the content line of an item (notices have their own lines). */
  readonly heading: (item: LatestItem) => unknown;
  readonly content: (item: LatestItem) => unknown;
  /** The list, through the feature's service; the service is created only when its card is shown. */
  readonly fetch: (injector: Injector) => Observable<LatestItem[]>;
}

/** The content line shows only for an item that has both an id and the content member. */
const withId = (name: string) => (item: LatestItem) =>
  item.id !== undefined && item.id !== null && item.id !== '' ? member(name)(item) : undefined;

export const LATEST_ITEMS_CARDS: Readonly<Record<LatestItemsKind, LatestItemsCard>> = {
  notifications: {
    headerIcon: 'clipboard-outline',
    headerText: i18nKey('Latest notifications'),
    emptyText: i18nKey('No notifications'),
    errorText: i18nKey('Notifications could not be fetched, try again'),
    page: 'message-boards',
    heading: member('title'),
    content: member('content'),
    fetch: (injector) => injector.get(NotificationsService).fetchLatestNotificationsForAuthUser(),
  },
  events: {
    headerIcon: 'list-outline',
    headerText: i18nKey('Upcoming events'),
    emptyText: i18nKey('No events'),
    errorText: i18nKey('Events could not be fetched, try again'),
    page: 'event-calendars',
    heading: member('name'),
    content: withId('description'),
    fetch: (injector) => injector.get(EventsService).fetchEventsForAuthUser(),
  },
  polls: {
    headerIcon: 'pie-chart-outline',
    headerText: i18nKey('Active polls'),
    emptyText: i18nKey('No active polls'),
    errorText: i18nKey('Polls could not be fetched, try again'),
    page: 'polls',
    heading: member('title'),
    content: withId('content'),
    fetch: (injector) => injector.get(PollsService).fetchPolls(true),
  },
  documents: {
    headerIcon: 'folder-outline',
    headerText: i18nKey('Latest documents'),
    emptyText: i18nKey('No documents'),
    errorText: i18nKey('Documents could not be fetched, try again'),
    page: 'apartment-folders',
    heading: member('title'),
    content: withId('content'),
    fetch: (injector) => injector.get(ApartmentFolderDocumentsService).fetchLatestApartmentFolderDocuments(),
  },
};
