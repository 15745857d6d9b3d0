import path from 'node:path';

/** Where the contract lives in the repository, for whoever builds the real platform server. */
export const CONTRACT_FILE = path.resolve(__dirname, 'openapi.json');
