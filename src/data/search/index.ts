export * from './query';
export * from './searchIndex';
export * from './text';
