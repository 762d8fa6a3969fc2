// Direct access to a data folder, for benchmarks and tools that prepare data before a server starts.
export { openDatabase, databasePath, type Db } from './database';
export { DocumentStore } from './documents';
