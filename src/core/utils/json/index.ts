export * from './json_numbers';
export * from './json_readers';
export * from './json_source';
