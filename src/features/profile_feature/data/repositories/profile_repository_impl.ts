/*
 * Implements the profile repository over the API client and the preferences store. Most calls go
 * through guardRequest, which gets a general failure text, a function that turns the reply into a
 * value, and the request itself. A user found in a profile or username reply is written to
 * preferences, from which getCachedProfile rebuilds it. The account deletion check works
 * differently: it looks for a stored flag first and asks for the country list when there is none.
 */
import type { DataState } from '@/core/data_source/data_state';
import type { ApiResponse } from '@/core/data_source/remote/api_types';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';
import { isJsonMap, type JsonMap, mapsOf, tryParseJson } from '@/core/utils/json';
import { CountryConfig } from '@/features/authenticate_feature/data/models/country_config_model';
import { User } from '@/features/authenticate_feature/data/models/user_model';
import type { PreferencesStore } from '@/platform/preferences';
import { ProfileAvatar } from '../models/profile_avatar';
import type { ProfileDataParams } from '../models/profile_data_params';
import { ProfileRepository } from './profile_repository';

function isOk(response: ApiResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

function unexpected(response: ApiResponse): RepositoryException {
  return new RepositoryException(`Unexpected status code ${response.status ?? 'null'}`);
}

/**
 * Takes a body that is already an object or still JSON text; empty text gives null without a
 * parsing attempt.
 */
function normalizeToMap(body: unknown): JsonMap | null {
  if (isJsonMap(body)) return body;
  if (typeof body === 'string' && body !== '') {
    const decoded = tryParseJson(body);
    return isJsonMap(decoded) ? decoded : null;
  }
  return null;
}

/** The user object of a reply: its "data" when that is an object, else the reply itself; none when empty. */
function extractUserMap(body: unknown): JsonMap | null {
  const map = normalizeToMap(body);
  if (map === null || Object.keys(map).length === 0) return null;
  return isJsonMap(map.data) ? map.data : map;
}

export class ProfileRepositoryImp extends ProfileRepository {
  constructor(
    private readonly client: FitnessApiProvider,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  private cacheUser(user: User): void {
    // The write is not awaited and a rejected one is swallowed, so a storage failure does not turn
    // a successful request into an error.
    void this.preferences.setString('user_data', JSON.stringify(user.toJson())).catch(() => {});
  }

  fetchProfile(): Promise<DataState<User>> {
    return guardRequest(
      'Failed to load profile',
      (response) => {
        if (!isOk(response)) throw unexpected(response);
        const map = extractUserMap(response.data);
        // The text of this exception reaches the caller, while a parsing failure in the next step
        // shows up as the general 'Failed to load profile'.
        if (map === null) throw new RepositoryException('Missing user data in response');
        const user = User.fromJson(map);
        this.cacheUser(user);
        return user;
      },
      () => this.client.callProfileData(),
    );
  }

  getCachedProfile(): User | null {
    // Stored text that cannot be parsed counts as no cached user, so callers have just null to
    // handle.
    try {
      const text = this.preferences.getString('user_data');
      return text === null ? null : User.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  changeUsername(username: string): Promise<DataState<void>> {
    return guardRequest(
      'Failed to change username',
      (response) => {
        if (!isOk(response)) throw unexpected(response);
        const map = extractUserMap(response.data);
        // Without a user in the reply the call still succeeds, and the cached copy keeps its
        // earlier values.
        if (map !== null) this.cacheUser(User.fromJson(map));
      },
      () => this.client.sendProfileData({ username }),
    );
  }

  /**
   * The msisdn is read from preferences when the body is built and goes out as null when none is
   * stored. A save does not update the cached user, so new values show up there after the next
   * fetch.
   */
  updateProfile(params: ProfileDataParams): Promise<DataState<void>> {
    return guardRequest(
      'Failed to update profile',
      () => undefined,
      () => this.client.sendProfileData({ ...params.toJson(), msisdn: this.preferences.getString('msisdn') }),
    );
  }

  deleteAccount(): Promise<DataState<void>> {
    return guardRequest(
      'Failed to delete account',
      () => undefined,
      () => this.client.deleteAccount(),
    );
  }

  fetchProfilePictures(gender: string): Promise<DataState<ProfileAvatar[]>> {
    return guardRequest(
      'Failed to load avatars',
      (response) => {
        if (!isOk(response)) throw unexpected(response);
        const body = response.data;
        // The list may be the body itself or sit under "data"; another shape gives an empty list,
        // not an error.
        const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body.data) ? body.data : [];
        // Elements that are not objects are skipped before parsing, but one object with a
        // malformed id throws and fails the whole request. Avatars without an address are removed
        // afterwards.
        return mapsOf(list)
          .map((m) => ProfileAvatar.fromJson(m))
          .filter((a) => a.imageUrl !== '');
      },
      () => this.client.callProfilePictures(gender),
    );
  }

  async canShowDeleteAccount(): Promise<boolean> {
    const stored = this.preferences.getBool('can_delete_account');
    // A stored false is an answer too; null alone leads to a request.
    if (stored !== null) return stored;
    return (await this.loadSelectedCountryConfig())?.canDeleteAccount ?? false;
  }

  private async loadSelectedCountryConfig(): Promise<CountryConfig | null> {
    try {
      const response = await this.client.callCountryConfig();
      // Leaves before the writes below, so no flag is stored and a later call asks again.
      if (!isOk(response) || !Array.isArray(response.data)) return null;
      const list = mapsOf(response.data).map((m) => CountryConfig.fromJson(m));
      if (list.length === 0) return null;
      const saved = this.preferences.getString('selected_country_code');
      // An exact code match wins, then the first active entry, then the first of all. With TR
      // inactive and IR and AE active, a saved 'AE' gives AE, while 'ae' gives IR.
      const selected = list.find((c) => c.code === saved) ?? list.find((c) => c.isActive) ?? list[0]!;
      // Both writes are awaited inside the try, so a failed one also ends in null and this call
      // answers false.
      await this.preferences.setString('selected_country_code', selected.code);
      await this.preferences.setBool('can_delete_account', selected.canDeleteAccount);
      return selected;
    } catch {
      return null;
    }
  }
}
