// Commits, synchronisation, shared assets, history and export of a shared
// board. The dispatcher merges this table with the creation and governance
// operations.
import type { OperationTable } from './boardOperation';

export const syncOperations: OperationTable = {};
