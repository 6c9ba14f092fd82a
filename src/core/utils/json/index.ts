export * from './json_decimal';
export * from './json_readers';
