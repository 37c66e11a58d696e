export const ChatRoomKind = Object.freeze({ clinic: 'clinic', visit: 'visit', matrix: 'matrix' } as const);
export type ChatRoomKind = keyof typeof ChatRoomKind;

const kinds: readonly string[] = Object.keys(ChatRoomKind);

/** One conversation as a route key: a clinic's, a visit's or a plain Matrix room. */
export class ChatRoom {
  constructor(
    readonly kind: ChatRoomKind,
    readonly id: string,
    readonly title: string,
  ) {}

  /** "visit-" followed by the visit id, and so on. */
  get key(): string {
    return `${this.kind}-${this.id}`;
  }

  /**
   * Splits a key at its first "-" (not the first character) into a known kind
   * and a non-empty id; null when the key has another form.
   */
  static parse(key: string, title: string): ChatRoom | null {
    const dash = key.indexOf('-');
    if (dash <= 0) return null;
    const kind = key.slice(0, dash);
    const id = key.slice(dash + 1);
    if (!kinds.includes(kind) || id.length === 0) return null;
    return new ChatRoom(kind as ChatRoomKind, id, title);
  }
}
