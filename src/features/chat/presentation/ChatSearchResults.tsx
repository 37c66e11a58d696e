import { View } from 'react-native';

/** What a message search asks for: the text, one room or all, attachments only or messages. */
export interface ChatSearchQuery {
  text: string;
  roomId: string | null;
  attachments: boolean;
}

/**
 * The results of a message search. The search itself is not built yet: the
 * area stays empty while a query is typed.
 */
export function ChatSearchResults({ query }: { query: ChatSearchQuery; showRoom: boolean }) {
  return <View testID="chat.search.results" accessibilityLabel={query.text} style={{ flex: 1 }} />;
}
