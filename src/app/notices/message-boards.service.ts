/*
 * Requests the message boards and leaves it to fetchListPayload() to turn the reply into a plain
 * list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { createLogger } from '../core/logger';
import { MessageBoard } from './notice.model';
import { fetchListPayload } from '../core/api/fetch-list-payload';

/** The message boards of the user's estate; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class MessageBoardsService {
  private readonly logger = createLogger('MessageBoardsService');
  private readonly api = inject(ApiService);

  /**
   * The key 'message_boards' must stay equal to the field name in MessageBoardsReply, since the
   * list is looked up under it.
   */
  fetchMessageBoards(): Observable<MessageBoard[]> {
    return fetchListPayload<MessageBoard>(
      this.api.get('message-boards'),
      'message_boards',
      'message boards',
      this.logger,
    );
  }
}
