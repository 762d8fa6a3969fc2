export * from './joinCode';
export * from './transaction';
export * from './callables';
export * from './accountRelease';
export * from './inviteLink';
export * from './memberHints';
