import { DataFailed, type DataState, DataSuccess } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/remote/fitness_api_provider';
import { guardRequest } from '@/core/data_source/remote/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';
import { isJsonMap, JsonTypeError, requireMap } from '@/core/utils/json';
import { DiscoverCategoryModel } from '../models/discover_category_model';
import { DiscoverItemModel } from '../models/discover_item_model';
import { DiscoverSectionModel } from '../models/discover_section_model';
import { DiscoverType } from '../models/discover_type';
import { PaginatedDiscoverItems } from '../models/paginated_discover_items';
import { type DiscoverLibrary, DiscoverRepository } from './discover_repository';

export const DISCOVER_ASSET = 'assets/jsons/discover.json';

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} not found (${response.status})`);
  return response.text();
}

/** A present key must hold a list of objects; absent or null is an empty list. */
function objectList(map: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((e, i) => requireMap(e, `${key}[${i}]`));
}

/** Server categories: a list, or an object's "items" list; entries that are not objects are skipped. */
export function parseRemoteCategories(body: unknown): DiscoverCategoryModel[] {
  let entries: unknown[] | null = null;
  if (Array.isArray(body)) entries = body;
  else if (isJsonMap(body) && body.items !== undefined && body.items !== null) {
    if (!Array.isArray(body.items)) throw new JsonTypeError('items', 'a list', body.items);
    entries = body.items;
  }
  if (!entries || entries.length === 0) throw new RepositoryException('No discover categories were returned.');
  const categories = entries.filter(isJsonMap).map((e) => DiscoverCategoryModel.fromRemote(e));
  if (categories.length === 0) throw new RepositoryException('Unable to parse discover categories.');
  if (!categories.some((c) => c.isDefault)) categories[0] = categories[0]!.copyWith({ isDefault: true });
  return categories;
}

export class DiscoverRepositoryImpl extends DiscoverRepository {
  constructor(
    private readonly client: FitnessApiProvider,
    private readonly assetPath: string = DISCOVER_ASSET,
    private readonly loadAsset: (path: string) => Promise<string> = fetchAsset,
  ) {
    super();
  }

  async load(): Promise<DataState<DiscoverLibrary>> {
    let library: DiscoverLibrary;
    try {
      const json = requireMap(JSON.parse(await this.loadAsset(this.assetPath)) as unknown, 'library');
      library = {
        categories: objectList(json, 'categories').map((e) => DiscoverCategoryModel.fromJson(e)),
        items: objectList(json, 'items').map((e) => DiscoverItemModel.fromJson(e)),
        sections: objectList(json, 'sections').map((e) => DiscoverSectionModel.fromJson(e)),
      };
    } catch (error) {
      return new DataFailed(String(error));
    }
    const categories = await this.loadCategoriesWithFallback(library.categories);
    return new DataSuccess({ ...library, categories });
  }

  /** The server's categories when it offers any; otherwise, silently, the library's. */
  private async loadCategoriesWithFallback(
    library: readonly DiscoverCategoryModel[],
  ): Promise<readonly DiscoverCategoryModel[]> {
    const remote = await guardRequest(
      'Failed to load discover categories.',
      (r) => parseRemoteCategories(r.data),
      () => this.client.callContentTypes(),
    );
    return remote.data && remote.data.length > 0 ? remote.data : library;
  }

  fetchRemoteContent(
    pageIndex: number,
    _pageSize: number,
    type: DiscoverType,
    options: { searchTerm?: string | null } = {},
  ): Promise<DataState<PaginatedDiscoverItems>> {
    // The client always asks for pages of 20, as both callers do.
    return guardRequest(
      `Failed to load ${type} content.`,
      (r) => PaginatedDiscoverItems.fromRemoteBody(r.data, type),
      () => this.client.searchContents(DiscoverType.code(type), pageIndex, options.searchTerm),
    );
  }
}
