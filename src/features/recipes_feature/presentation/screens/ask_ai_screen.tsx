/*
 * Renders the recipe assistant's chat and turns what the person does into events on a shared
 * `RecipesChatBloc`. The bloc is looked up rather than created here, and mounting adds
 * `RecipesChatStarted`, so the conversation is held by the bloc while this component holds just
 * the unsent draft and the scroll element. Typed text goes through `send` and a tapped suggestion
 * through `suggest`; the answers come back as `state.messages`. An empty list shows the welcome
 * text with prompts, and a filled one shows bubbles, some of them with recipe cards.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useL10n } from '@/core/localization/localizations_context';
import { useRouter } from '@/core/route/router_context';
import { RecipeDetailRoute, RecipeDetailRouteArgs } from '@/core/route/routes';
import { type BaseMessage, ChatMessageBubble, InputBarTyping, MessageType } from '@/widgets/chat_core';
import { ChatFrame } from '@/widgets/chat_core/chat_frame';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { RecipeChatMessage } from '../../data/models/recipe_chat_message';
import type { RecipeItem } from '../../data/models/recipes';
import {
  QuickPromptSelectedEvent,
  RecipesChatBloc,
  RecipesChatStarted,
  RetryLastMessageEvent,
  SendMessageEvent,
} from '../state/recipes_chat_bloc';
import { RecipeCardChat } from '../widgets/recipe_card_chat';
import styles from './ask_ai_screen.module.css';

/**
 * These are localisation keys, not texts; they are translated during render, so the suggestions
 * follow the language in use.
 */
const FALLBACK_PROMPTS = [
  /* l10n */ 'recipes_prompt_quick_meals',
  /* l10n */ 'recipes_prompt_high_protein',
  /* l10n */ 'recipes_prompt_healthy_options',
  /* l10n */ 'recipes_prompt_vegan_vegetarian',
  /* l10n */ 'recipes_prompt_low_calorie',
];

/** The recipe assistant: the app-wide conversation, suggested prompts and recipe cards. */
export function AskAiScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const bloc = useBloc(RecipesChatBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    bloc.add(new RecipesChatStarted());
  }, [bloc]);

  // After each new list of messages, glide to the end once it is laid out.
  useEffect(() => {
    if (state.messages.length === 0) return;
    const id = requestAnimationFrame(() => {
      const el = list.current;
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
    // Drops a scroll that has not run yet when a newer list arrives or the screen unmounts, so
    // that one frame acts for the latest list.
    return () => cancelAnimationFrame(id);
  }, [state.messages]);

  // Wider than the guard in `send`: a loading bubble in the list also marks the input bar as busy,
  // even when `state.loading` is false.
  const busy = state.loading || state.messages.some((m) => m.type === MessageType.loading);
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const send = (value: string) => {
    // Reads the bloc's live state rather than the rendered `state`, which may be older when two
    // sends follow each other before the next render.
    if (bloc.state.loading) return;
    const trimmed = value.trim();
    // Text of spaces alone is not sent and stays in the field, while "  soup " goes out as "soup".
    if (trimmed === '') return;
    bloc.add(new SendMessageEvent(trimmed));
    setText('');
    blur();
  };
  // A suggestion is sent exactly as displayed, and it discards any half-typed draft. It keeps the
  // same loading guard as `send`.
  const suggest = (prompt: string) => {
    if (bloc.state.loading) return;
    setText('');
    blur();
    bloc.add(new QuickPromptSelectedEvent(prompt));
  };
  const openRecipe = (recipe: RecipeItem) =>
    void router.push(new RecipeDetailRoute(new RecipeDetailRouteArgs({ recipe, isPersonalizedDietPlan: false })));
  // The index in the key keeps cards distinct when one message lists the same recipe id twice. A
  // message of another class yields no cards.
  const renderRecipes = (m: BaseMessage) =>
    m instanceof RecipeChatMessage
      ? m.recipes.map((r, i) => <RecipeCardChat key={`${i}:${r.id}`} recipe={r} onTap={openRecipe} />)
      : null;

  // Prompts held in the state are shown untranslated as they come; the built-in keys step in when
  // there are none.
  const prompts = state.quickPrompts.length > 0 ? state.quickPrompts : FALLBACK_PROMPTS.map((k) => l10n.translate(k));

  return (
    <ChatFrame
      title={l10n.translate('recipes_ask_ai_title')}
      action={{
        label: l10n.translate('recipes_ask_ai_help'),
        icon: (
          <span className={styles.help} aria-hidden="true">
            ?
          </span>
        ),
      }}
      body={
        <div className={styles.page} data-testid="ask-ai-screen">
          {state.messages.length === 0 ? (
            <div className={styles.scroll}>
              <div className={styles.welcome}>
                <ImageProviderWidget path="assets/images/ai_icon.png" width={140} height={140} fit="cover" />
                <h2 className={styles.welcomeTitle}>{l10n.translate('recipes_ask_ai_welcome_title')}</h2>
                <p className={styles.welcomeSubtitle}>{l10n.translate('recipes_ask_ai_welcome_subtitle')}</p>
                <div className={styles.prompts}>
                  {prompts.map((p) => (
                    <button key={p} type="button" className={styles.prompt} onClick={() => suggest(p)}>
                      {p}
                    </button>
                  ))}
                </div>
              </div>
            </div>
          ) : (
            <div className={styles.scroll} ref={list} data-testid="ask-ai-messages">
              <div className={styles.messages}>
                {state.messages.map((m) => (
                  <ChatMessageBubble
                    key={m.id}
                    message={m}
                    onRetry={m.type === MessageType.error ? () => bloc.add(new RetryLastMessageEvent()) : undefined}
                    renderRecipes={m.type === MessageType.recipes ? renderRecipes : undefined}
                  />
                ))}
              </div>
            </div>
          )}
          <InputBarTyping
            text={text}
            onTextChanged={setText}
            busy={busy}
            hint={l10n.translate('recipes_ask_ai_message_hint')}
            onSend={send}
          />
        </div>
      }
    />
  );
}

/** The page of `AskAiRoute`; the screen takes no arguments. */
export default function AskAiPage() {
  return <AskAiScreen />;
}
