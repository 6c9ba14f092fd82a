import type { DataState } from '@/core/data_source/data_state';
import type { DiscoverCategoryModel } from '../models/discover_category_model';
import type { DiscoverItemModel } from '../models/discover_item_model';
import type { DiscoverSectionModel } from '../models/discover_section_model';
import type { DiscoverType } from '../models/discover_type';
import type { PaginatedDiscoverItems } from '../models/paginated_discover_items';

export interface DiscoverLibrary {
  categories: readonly DiscoverCategoryModel[];
  items: readonly DiscoverItemModel[];
  sections: readonly DiscoverSectionModel[];
}

/** The discover tab's data: the local library with the server's categories, and pages of server content. */
export abstract class DiscoverRepository {
  abstract load(): Promise<DataState<DiscoverLibrary>>;
  abstract fetchRemoteContent(
    pageIndex: number,
    pageSize: number,
    type: DiscoverType,
    options?: { searchTerm?: string | null },
  ): Promise<DataState<PaginatedDiscoverItems>>;
}
