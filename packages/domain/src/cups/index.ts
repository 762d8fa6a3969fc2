export * from './cupDocument';
export * from './seeding';
export * from './bracket';
export * from './cupsView';
export * from './cupCallables';
