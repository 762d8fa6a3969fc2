export * from './dateFilters';
export * from './deriveLeague';
export * from './gameTime';
export * from './headToHead';
export * from './history';
export * from './percentageColor';
export * from './standings';
export * from './streaks';
