/*
 * Runs the mock chat repository and the conversation bloc together against the JSON assets under
 * `public/`, so editing those assets can break the expectations here. `assets()` gives each test
 * its own repository, a log of the paths it loaded and a switch that makes answer loads throw. The
 * bloc tests add an event, let the asynchronous work finish with `settle()`, and then read
 * `bloc.state`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MessageType, Sender } from '@/widgets/chat_core';
import { RecipeChatMessage } from '../../data/models/recipe_chat_message';
import {
  CHAT_RESPONSE_ASSET,
  EMPTY_RESPONSE_ASSET,
  RecipesChatRepositoryMock,
} from '../../data/repositories/recipes_chat_repository_mock';
import {
  QuickPromptSelectedEvent,
  RecipesChatBloc,
  RecipesChatStarted,
  RetryLastMessageEvent,
  SendMessageEvent,
} from './recipes_chat_bloc';

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `public`.
 */
const shipped = (path: string) => readFileSync(`public/${path}`, 'utf8');

/** The shipped assets, with a record of what was read and a switch that makes the answers missing. */
function assets() {
  // Paths are logged in call order and before the failure check, so a load that throws is recorded
  // too.
  const read: string[] = [];
  let missing = false;
  const load = async (path: string) => {
    read.push(path);
    // The history asset still loads while the switch is on, so only the answer fails and the bloc
    // sees a failed question.
    if (missing && path !== 'assets/jsons/recipes/chat_history.json') throw new Error(`missing ${path}`);
    return shipped(path);
  };
  return {
    repo: new RecipesChatRepositoryMock(load),
    read,
    // The loader reads this flag at each call, which lets a test fail a first request and then let
    // the retry through on the same repository.
    setMissing: (m: boolean) => {
      missing = m;
    },
  };
}

/**
 * A zero timeout fires only after the queued microtasks have run, including the ones they queue in
 * turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('RecipesChatRepositoryMock', () => {
  // The marker counts only at the start of the trimmed prompt and in either case: `!emptyish`
  // still matches, while `show me !empty` does not.
  it.each([
    ['  !EMPTY please', EMPTY_RESPONSE_ASSET],
    ['!emptyish', EMPTY_RESPONSE_ASSET],
    ['show me !empty', CHAT_RESPONSE_ASSET],
    ['High protein', CHAT_RESPONSE_ASSET],
  ])('%j reads %s', async (prompt, asset) => {
    const a = assets();
    await a.repo.askForRecipesChat(prompt);
    expect(a.read[0]).toBe(asset);
  });

  it('shows pictures shipped with the app, not a back-end path a packaged app lacks', async () => {
    const answer = await assets().repo.askForRecipesChat('High protein');
    const pictures = answer.data?.recipes.map((r) => r.imageUrl) ?? [];
    expect(pictures).toHaveLength(3);
    for (const path of pictures) {
      expect(path).toMatch(/^assets\//);
      expect(existsSync(`public/${path}`)).toBe(true);
    }
  });

  it('answers with the shipped recipes and keeps the transcript', async () => {
    const a = assets();
    const answer = await a.repo.askForRecipesChat(' High protein ');
    expect(answer.data?.recipes.map((r) => r.id)).toEqual(['1', '9', '17']);
    const history = await a.repo.getChatHistory();
    // Only the last two entries are compared, so the test does not depend on what the history held
    // before. The stored question has lost its outer spaces.
    expect(history.data?.slice(-2).map((m) => [m.sender, m.text])).toEqual([
      [Sender.user, 'High protein'],
      [Sender.assistant, 'recipes_chat_answer_ideas'],
    ]);
  });
});

describe('RecipesChatBloc', () => {
  it('sets the six English prompts and answers a prompt with its cards', async () => {
    const bloc = new RecipesChatBloc(assets().repo);
    bloc.add(new RecipesChatStarted());
    expect(bloc.state.quickPrompts).toHaveLength(6);
    bloc.add(new QuickPromptSelectedEvent('High protein'));
    // A quick prompt takes two stages: a microtask adds the real send event, and the send then
    // waits for the repository.
    await settle();
    await settle();
    const [user, answer, cards] = bloc.state.messages;
    expect([user!.text, user!.sender]).toEqual(['High protein', Sender.user]);
    expect(answer!.text).toBe('recipes_chat_answer_ideas');
    expect(cards).toBeInstanceOf(RecipeChatMessage);
    expect((cards as RecipeChatMessage).recipes).toHaveLength(3);
    expect(bloc.state).toMatchObject({ loading: false, pendingResponseMessageId: null, error: null });
  });

  it('shows a loading bubble while waiting, an error bubble on failure, and retry sends the prompt again', async () => {
    const a = assets();
    a.setMissing(true);
    const bloc = new RecipesChatBloc(a.repo);
    bloc.add(new SendMessageEvent('  soup  '));
    // No wait is needed here, because `send` emits the question and the loading bubble before its
    // first `await`.
    expect(bloc.state.messages.map((m) => m.type)).toEqual([MessageType.text, MessageType.loading]);
    expect(bloc.state.messages[1]!.text).toBe('recipes_chat_finding');
    await settle();
    expect(bloc.state.messages.at(-1)).toMatchObject({ type: MessageType.error, text: 'recipes_chat_fetch_failed' });
    expect(bloc.state.error).toContain('missing');
    expect(bloc.state.loading).toBe(false);

    a.setMissing(false);
    bloc.add(new RetryLastMessageEvent());
    await settle();
    await settle();
    // The failed question stays in the list, so `soup` appears twice. The retry removes only the
    // error bubble, and the final empty text belongs to the card message.
    expect(bloc.state.messages.map((m) => m.text)).toEqual(['soup', 'soup', 'recipes_chat_answer_ideas', '']);
    expect(bloc.state.messages.some((m) => m.type === MessageType.error)).toBe(false);
  });

  it('appends an empty card message for an answer without recipes and ignores a blank prompt', async () => {
    const bloc = new RecipesChatBloc(assets().repo);
    bloc.add(new SendMessageEvent('   '));
    // A blank prompt returns before anything is emitted, so the list can be checked at once.
    expect(bloc.state.messages).toEqual([]);
    bloc.add(new SendMessageEvent('!empty'));
    await settle();
    // The cards come last even when there are none, which puts the answer's text one place before
    // them.
    const last = bloc.state.messages.at(-1) as RecipeChatMessage;
    expect(last.recipes).toEqual([]);
    expect(bloc.state.messages.at(-2)!.text).toBe('recipes_chat_answer_empty');
  });
});
