import { BehaviorSubject, defer, type Observable } from 'rxjs';
import { switchMap } from 'rxjs/operators';
import { locator } from '@/core/service_locator';
import { JsonTypeError, strictList } from '@/core/utils/json';
import { PreferencesStore } from '@/platform/preferences';
import { BookmarkWorkout } from '../models/bookmark_workout';
import { signedInOwnerId } from '../services/account_owner';
import { BookmarkWorkoutRepository } from './bookmark_workout_repository';

export const BOOKMARKS_KEY = 'bookmarks_v1';
/** The user id of the account the stored list belongs to; absent when it was stored signed out. */
export const BOOKMARKS_OWNER_KEY = 'bookmarks_v1_owner';
export const BOOKMARKS_SEED_ASSET = 'assets/jsons/workout/bookmarks.json';

async function fetchSeed(): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${BOOKMARKS_SEED_ASSET}`);
  if (!response.ok) throw new Error(`Bookmark seed not found (${response.status})`);
  return response.text();
}

function readList(list: unknown): BookmarkWorkout[] {
  if (!Array.isArray(list)) throw new JsonTypeError(BOOKMARKS_KEY, 'a list', list);
  return list.map(BookmarkWorkout.fromJson);
}

export interface BookmarkRepositoryOptions {
  preferences?: () => PreferencesStore;
  loadSeed?: () => Promise<string>;
}

/**
 * Owns the bookmark list: read from "bookmarks_v1" (seeded from the shipped asset on first use), held in a
 * replaying subject, and written through on every change. Changes run one after another so none is lost.
 */
export class BookmarkWorkoutRepositoryImpl extends BookmarkWorkoutRepository {
  private readonly subject = new BehaviorSubject<readonly BookmarkWorkout[]>([]);
  private initialized = false;
  /** The account the list in the subject was read for. */
  private loadedFor: string | null = null;
  private initializing: Promise<void> | null = null;
  private changes: Promise<unknown> = Promise.resolve();
  private readonly preferences: () => PreferencesStore;
  private readonly loadSeed: () => Promise<string>;

  constructor(options: BookmarkRepositoryOptions = {}) {
    super();
    this.preferences = options.preferences ?? (() => locator.get(PreferencesStore));
    this.loadSeed = options.loadSeed ?? fetchSeed;
  }

  /** One initialisation at a time; a failed one leaves the flag down so the next operation tries again. */
  private ensureInit(): Promise<void> {
    if (this.initialized && this.loadedFor === signedInOwnerId(this.preferences())) return Promise.resolve();
    this.initialized = false;
    this.initializing ??= this.initialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async initialize(): Promise<void> {
    const prefs = this.preferences();
    const owner = signedInOwnerId(prefs);
    let list: BookmarkWorkout[];
    // Another account's list is never shown: this account starts from the seed.
    if (!prefs.containsKey(BOOKMARKS_KEY) || prefs.getString(BOOKMARKS_OWNER_KEY) !== owner) {
      const seed = JSON.parse(await this.loadSeed()) as unknown;
      list = readList(strictList(seed, 'bookmarks'));
      await prefs.setString(BOOKMARKS_KEY, encode(list));
      if (owner === null) await prefs.remove(BOOKMARKS_OWNER_KEY);
      else await prefs.setString(BOOKMARKS_OWNER_KEY, owner);
    } else {
      const stored = prefs.getString(BOOKMARKS_KEY);
      if (stored === null) throw new JsonTypeError(BOOKMARKS_KEY, 'text', undefined);
      list = readList(JSON.parse(stored));
    }
    this.subject.next(list);
    this.loadedFor = owner;
    this.initialized = true;
  }

  async getBookmarks(): Promise<readonly BookmarkWorkout[]> {
    await this.ensureInit();
    return this.subject.getValue();
  }

  watchBookmarks(): Observable<readonly BookmarkWorkout[]> {
    return defer(() => this.ensureInit()).pipe(switchMap(() => this.subject));
  }

  deleteBookmark(id: number): Promise<void> {
    const run = this.changes.then(async () => {
      await this.ensureInit();
      await this.save(this.subject.getValue().filter((b) => b.id !== id));
    });
    this.changes = run.catch(() => undefined);
    return run;
  }

  /** Listeners see a list only once the store holds it. */
  private async save(list: readonly BookmarkWorkout[]): Promise<void> {
    await this.preferences().setString(BOOKMARKS_KEY, encode(list));
    this.subject.next(list);
  }
}

function encode(list: readonly BookmarkWorkout[]): string {
  return JSON.stringify(list.map((b) => b.toJson()));
}
