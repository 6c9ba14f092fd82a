/*
 * Defines a chat message that adds a fixed list of recipes to the common message fields and marks
 * itself with the recipes type.
 */
import { BaseMessage, MessageType, type Sender } from '@/widgets/chat_core';
import type { RecipeItem } from './recipes';

/** An assistant message carrying recipe suggestions, shown as cards. */
export class RecipeChatMessage extends BaseMessage {
  readonly recipes: readonly RecipeItem[];

  constructor(id: string, recipes: readonly RecipeItem[], sender: Sender, text: string, timestamp: Date) {
    super(id, timestamp, text, sender, MessageType.recipes);
    // Copied before freezing, so the caller's own array stays changeable without affecting the
    // message.
    this.recipes = Object.freeze([...recipes]);
  }
}
