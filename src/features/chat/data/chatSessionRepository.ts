import type { AxiosInstance } from 'axios';
import { ApiException, guardApi } from '../../../core/network';

/** The one-time login ticket of the chat-session service. */
export class ChatLoginTicket {
  constructor(
    readonly homeserverUrl: string,
    readonly loginType: string,
    readonly loginToken: string,
  ) {}

  /** All four keys are required texts; "userId" is checked but not kept. */
  static fromJson(json: unknown): ChatLoginTicket {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new ChatTicketInvalid();
    const { homeserverUrl, userId, loginType, loginToken } = json as Record<string, unknown>;
    if (
      typeof homeserverUrl !== 'string' ||
      typeof userId !== 'string' ||
      typeof loginType !== 'string' ||
      typeof loginToken !== 'string'
    )
      throw new ChatTicketInvalid();
    return new ChatLoginTicket(homeserverUrl, loginType, loginToken);
  }
}

/** The service has no chat for this build (it answered 503). */
export class ChatNotConfigured extends Error {
  override name = 'ChatNotConfigured';
}

/** A ticket answer that is not a JSON object of four texts. */
export class ChatTicketInvalid extends Error {
  override name = 'ChatTicketInvalid';
  constructor() {
    super('Некорректный ответ сервиса чата');
  }
}

export class ChatSessionRepository {
  constructor(private readonly http: AxiosInstance) {}

  /** POST /api/v1/chat/session without a body; 503 means the chat is not set up. */
  async create(): Promise<ChatLoginTicket> {
    let data: unknown;
    try {
      data = await guardApi(async () => (await this.http.post<unknown>('/api/v1/chat/session')).data);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 503) throw new ChatNotConfigured();
      throw error;
    }
    return ChatLoginTicket.fromJson(data);
  }
}
