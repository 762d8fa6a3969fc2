// The wire contract between the app and the embedded server. Both sides validate with these schemas.
// The schemas use zod's mini build, a fraction of the size, and each part of the contract lives in a
// module of its own, so the app carries only the parts it reads, each where it reads them: the sign-in
// screen the HTTP answers, the signed-in half the live socket's messages.
export * from './documents';
export * from './errors';
export * from './http';
export * from './liveRequests';
export * from './liveSocket';
export * from './queries';
export * from './requests';
export * from './push';
