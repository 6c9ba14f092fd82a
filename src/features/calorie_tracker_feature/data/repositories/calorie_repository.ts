import type { Observable } from 'rxjs';
import type { DataState } from '@/core/data_source/data_state';
import type { AnalysisResult, ChatMessage, LogRequest } from '../models/chat_message';

export abstract class CalorieRepository {
  /** Every new full history; nothing is replayed to a new listener. */
  abstract readonly historyStream: Observable<readonly ChatMessage[]>;
  abstract loadHistory(): Promise<DataState<readonly ChatMessage[]>>;
  abstract sendUserMessage(text: string): Promise<DataState<{ message: ChatMessage; result: AnalysisResult }>>;
  abstract logCalories(request: LogRequest): Promise<DataState<void>>;
  /**
   * Forgets an account's conversation on this device. `msisdn` is the ended session's number, read as it
   * opened: by the time this runs the session end may have removed the stored one.
   */
  abstract clearLocal(msisdn: string | null): Promise<void>;
}
