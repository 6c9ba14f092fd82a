/*
 * Serves the recipe chat from JSON assets and keeps the running conversation in memory. An asset's
 * text is parsed, checked field by field and turned into message and recipe objects; a malformed
 * value throws, and the two public methods turn that into a DataFailed. Both methods share one
 * transcript: the history asset seeds it on first need, and each successful question appends the
 * user's message and the reply.
 */
import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import { isJsonMap, JsonTypeError } from '@/core/utils/json';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core';
import { RecipeChatMessage } from '../models/recipe_chat_message';
import { RecipeItem } from '../models/recipes';
import { type RecipesChatAnswer, RecipesChatRepository } from './recipes_chat_repository';

export const CHAT_HISTORY_ASSET = 'assets/jsons/recipes/chat_history.json';
export const CHAT_RESPONSE_ASSET = 'assets/jsons/recipes/chat_response.json';
export const EMPTY_RESPONSE_ASSET = 'assets/jsons/recipes/response_empty.json';

export type AssetLoader = (path: string) => Promise<string>;

const fetchAsset: AssetLoader = async (path) => {
  // BASE_URL is Vite's public base path, so assets still resolve when the app is served from a
  // subfolder.
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  // fetch resolves on a 404 too; without this check an error page's body would reach JSON.parse.
  if (!response.ok) throw new Error(`Unable to load asset: ${path}`);
  return response.text();
};

/**
 * Absent and null both give undefined, while a value of another type throws instead of being
 * converted.
 */
function optionalText(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

function requiredText(m: Record<string, unknown>, key: string): string {
  const v = optionalText(m, key);
  if (v === undefined) throw new JsonTypeError(key, 'text', undefined);
  return v;
}

function recipesOf(value: unknown): RecipeItem[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('recipes', 'a list', value);
  return value.map((r) => RecipeItem.fromJson(r));
}

/** One message object of the assets. */
export function parseBaseMessage(json: unknown): BaseMessage {
  if (!isJsonMap(json)) throw new JsonTypeError('message', 'an object', json);
  const type = optionalText(json, 'type') ?? 'text';
  const id = requiredText(json, 'id');
  const stamp = requiredText(json, 'timestamp');
  const timestamp = new Date(stamp);
  // An unparsable date yields an Invalid Date rather than an exception, so it has to be tested for
  // here.
  if (Number.isNaN(timestamp.getTime())) throw new JsonTypeError('timestamp', 'an ISO 8601 date-time', stamp);
  const text = optionalText(json, 'text') ?? '';
  const senderName = optionalText(json, 'sender') ?? 'assistant';
  // A missing sender has already become "assistant"; a name other than "user" or "assistant" falls
  // to system.
  const sender = senderName === 'user' ? Sender.user : senderName === 'assistant' ? Sender.assistant : Sender.system;
  if (type === 'recipe_card') return new RecipeChatMessage(id, recipesOf(json.recipes), sender, text, timestamp);
  // An unknown type is shown as plain text instead of failing the whole message.
  const kind = (['text', 'loading', 'error'] as const).includes(type as 'text')
    ? (type as MessageType)
    : MessageType.text;
  return new BaseMessage(id, timestamp, text, sender, kind);
}

const micros = () => String(Date.now() * 1000);

/** Answers from the assets shipped with the app; no request is made. */
export class RecipesChatRepositoryMock extends RecipesChatRepository {
  private transcript: BaseMessage[] | undefined;

  constructor(private readonly load: AssetLoader = fetchAsset) {
    super();
  }

  async getChatHistory(): Promise<DataState<BaseMessage[]>> {
    // Callers get a copy of the array, so their changes to it can't disturb the transcript. An
    // empty transcript is still truthy and counts as loaded.
    if (this.transcript) return new DataSuccess([...this.transcript]);
    try {
      const json: unknown = JSON.parse(await this.load(CHAT_HISTORY_ASSET));
      if (!isJsonMap(json)) throw new JsonTypeError('history', 'an object', json);
      const raw = json.messages;
      if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new JsonTypeError('messages', 'a list', raw);
      // Assigned after every message has parsed; a failure leaves the field unset and the next
      // call loads the asset again.
      this.transcript = (raw ?? []).map(parseBaseMessage);
      return new DataSuccess([...this.transcript]);
    } catch (error) {
      return new DataFailed(String(error instanceof Error ? error.message : error));
    }
  }

  async askForRecipesChat(prompt: string): Promise<DataState<RecipesChatAnswer>> {
    try {
      // Leading spaces and letter case are ignored, so "  !Empty please" selects the empty answer.
      const asset = prompt.trimStart().toLowerCase().startsWith('!empty') ? EMPTY_RESPONSE_ASSET : CHAT_RESPONSE_ASSET;
      const json: unknown = JSON.parse(await this.load(asset));
      if (!isJsonMap(json)) throw new JsonTypeError('answer', 'an object', json);
      if (!isJsonMap(json.assistantMessage))
        throw new JsonTypeError('assistantMessage', 'an object', json.assistantMessage);
      const message = parseBaseMessage(json.assistantMessage);
      const recipes = recipesOf(json.recipes);
      // Runs after the answer has parsed, so a bad answer adds nothing to the transcript. The call
      // also seeds the history when no one has opened it yet.
      const history = await this.getChatHistory();
      const transcript = history instanceof DataSuccess ? history.data : [];
      const user = new BaseMessage(micros(), new Date(), prompt.trim(), Sender.user, MessageType.text);
      this.transcript = [...transcript, user, message];
      return new DataSuccess({ message, recipes });
    } catch (error) {
      return new DataFailed(String(error instanceof Error ? error.message : error));
    }
  }
}
