export * from './discover_category_model';
export * from './discover_item_model';
export * from './discover_section_model';
export * from './discover_type';
export * from './paginated_discover_items';
