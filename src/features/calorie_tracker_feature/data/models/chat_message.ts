import { asText, isJsonInt, isJsonMap, type JsonMap, JsonTypeError } from '@/core/utils/json';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core';

/** The calorie assistant's meals, as the back-end numbers them. */
export enum MealType {
  breakfast = 1,
  lunch = 2,
  dinner = 3,
  snack = 4,
}

export enum MealDayType {
  Today = 1,
  Yesterday = 2,
}

const TYPES: Record<string, MessageType> = {
  text: MessageType.text,
  loading: MessageType.loading,
  error: MessageType.error,
  recipes: MessageType.recipes,
};

function optionalText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

function date(m: JsonMap, key: string): Date {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'an ISO 8601 date-time', v);
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) throw new JsonTypeError(key, 'an ISO 8601 date-time', v);
  return d;
}

/** One message of the calorie chat. */
export class ChatMessage extends BaseMessage {
  constructor(
    id: string,
    timestamp: Date,
    text: string,
    sender: Sender,
    type: MessageType,
    readonly retryText?: string,
    readonly isUserMessage?: boolean,
    readonly consumeMealType?: MealType,
  ) {
    super(id, timestamp, text, sender, type);
  }

  copyWith(c: { id?: string; timestamp?: Date; text?: string; type?: MessageType }): ChatMessage {
    return new ChatMessage(
      c.id ?? this.id,
      c.timestamp ?? this.timestamp,
      c.text ?? this.text,
      this.sender,
      c.type ?? this.type,
      this.retryText,
      this.isUserMessage,
      this.consumeMealType,
    );
  }

  /** A server history item. */
  static fromJson(json: unknown): ChatMessage {
    if (!isJsonMap(json)) throw new JsonTypeError('message', 'an object', json);
    const flag = json.isUserMessage;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean')
      throw new JsonTypeError('isUserMessage', 'a truth value', flag);
    const isUser = flag === true;
    const meal = json.consumeMealType;
    if (meal !== undefined && meal !== null && !isJsonInt(meal))
      throw new JsonTypeError('consumeMealType', 'a whole number', meal);
    const mealType = typeof meal === 'number' && meal >= 1 && meal <= 4 ? (meal as MealType) : MealType.breakfast;
    return new ChatMessage(
      json.id === undefined || json.id === null ? 'null' : asText(json.id),
      date(json, 'createDate'),
      optionalText(json, 'message') ?? '',
      isUser ? Sender.user : Sender.assistant,
      TYPES[optionalText(json, 'type') ?? ''] ?? MessageType.text,
      optionalText(json, 'retryText'),
      isUser,
      mealType,
    );
  }

  /** A cache item. */
  static fromLocalJson(json: unknown): ChatMessage {
    if (!isJsonMap(json)) throw new JsonTypeError('message', 'an object', json);
    const id = json.id;
    if (typeof id !== 'string') throw new JsonTypeError('id', 'text', id);
    const sender = optionalText(json, 'sender');
    return new ChatMessage(
      id,
      date(json, 'timestamp'),
      optionalText(json, 'text') ?? '',
      sender === 'user' ? Sender.user : sender === 'assistant' ? Sender.assistant : Sender.system,
      TYPES[optionalText(json, 'type') ?? ''] ?? MessageType.text,
      optionalText(json, 'retryText'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      timestamp: this.timestamp.toISOString(),
      text: this.text,
      sender: this.sender,
      type: this.type,
    };
    if (this.retryText !== undefined) out.retryText = this.retryText;
    return out;
  }
}

export class MealItem {
  constructor(
    readonly name: string,
    readonly calories: number,
  ) {}
}

/** The estimate of one meal description. */
export class AnalysisResult {
  constructor(
    readonly id: string,
    readonly items: readonly MealItem[],
    readonly totalKcal: number,
    readonly summary: string,
  ) {}

  get canLog(): boolean {
    return this.items.length > 0 && this.totalKcal > 0;
  }

  static fromJson(json: unknown): AnalysisResult {
    const m = isJsonMap(json) ? json : {};
    const number = (v: unknown, key: string) => {
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number') throw new JsonTypeError(key, 'a number', v);
      return v;
    };
    const raw = m.calorie_intake_per_item;
    if (raw !== undefined && raw !== null && !Array.isArray(raw))
      throw new JsonTypeError('calorie_intake_per_item', 'a list', raw);
    const items = (raw ?? []).filter(isJsonMap).map((i) => {
      const name = optionalText(i, 'name') ?? 'Unknown item';
      return new MealItem(name, number(i.calories, 'calories'));
    });
    return new AnalysisResult(
      m.id === undefined || m.id === null ? 'null' : asText(m.id),
      items,
      number(m.total_calories, 'total_calories'),
      optionalText(m, 'calorie_intake_summary') ?? '',
    );
  }
}

/** The assistant's reply with the estimate it carries. */
export class AnalysisResponseWrapper {
  constructor(
    readonly message: ChatMessage,
    readonly result: AnalysisResult,
  ) {}

  static fromResponse(body: unknown, newId: () => string = () => crypto.randomUUID()): AnalysisResponseWrapper {
    const result = AnalysisResult.fromJson(body);
    const text = result.summary !== '' ? result.summary : `Estimated total: ${Math.trunc(result.totalKcal)} kcal`;
    return new AnalysisResponseWrapper(
      new ChatMessage(newId(), new Date(), text, Sender.assistant, MessageType.text),
      result,
    );
  }
}

export class LogRequest {
  constructor(
    readonly analysisId: string,
    readonly day: MealDayType,
    readonly meal: MealType,
  ) {}
}
