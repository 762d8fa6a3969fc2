export * from './joinCode';
export * from './transaction';
export * from './callables';
export * from './accountRelease';
export * from './ownerTools';
export * from './inviteLink';
export * from './memberHints';
