export * from './json_decimal';
export * from './json_number_text';
export * from './json_readers';
