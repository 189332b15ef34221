import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { fetchPayload } from '../core/api/fetch-payload';
import { createLogger } from '../core/logger';
import { MessageBoard } from './notice.model';

/** The message boards of the user's estate; nothing is kept between calls. */
@Injectable({ providedIn: 'root' })
export class MessageBoardsService {
  private readonly logger = createLogger('MessageBoardsService');
  private readonly api = inject(ApiService);

  fetchMessageBoards(): Observable<MessageBoard[]> {
    return fetchPayload<MessageBoard[]>(
      this.api.get('message-boards'),
      'message_boards',
      'message boards',
      this.logger,
    );
  }
}
