/*
 * Declares how a recipe prompt is answered and the conversation read back, with outcomes delivered
 * as a DataState and answers pairing a chat message with recipes.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { BaseMessage } from '@/widgets/chat_core';
import type { RecipeItem } from '../models/recipes';

export interface RecipesChatAnswer {
  message: BaseMessage;
  recipes: readonly RecipeItem[];
}

/** The recipe assistant's answers and transcript. */
export abstract class RecipesChatRepository {
  abstract askForRecipesChat(prompt: string): Promise<DataState<RecipesChatAnswer>>;
  abstract getChatHistory(): Promise<DataState<BaseMessage[]>>;
}
