/** Who wrote a message. */
export enum Sender {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
}

/** What a message shows. */
export enum MessageType {
  text = 'text',
  loading = 'loading',
  error = 'error',
  recipes = 'recipes',
}

/** One chat message of either assistant. */
export class BaseMessage {
  constructor(
    readonly id: string,
    readonly timestamp: Date,
    readonly text: string,
    readonly sender: Sender,
    readonly type: MessageType,
  ) {}
}
